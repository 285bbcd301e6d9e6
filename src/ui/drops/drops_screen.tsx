import { defineScreen } from '../../platform/navigation';
import { TabTitlePage } from '../home_page/tab_title_page';

/** The drops list page "Drops"; its list arrives with the drops feature, until then it shows its title. */
function DropsScreenView() {
  return <TabTitlePage title="Drops" />;
}

export const DropsScreen = defineScreen('DropsScreen', DropsScreenView);
