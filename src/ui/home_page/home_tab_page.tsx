import { useEffect, useState } from 'react';

import { HomeCheckIn } from './home_check_in';
import { TabTitlePage } from './tab_title_page';

/** The Home tab's page until the landing page is built: its title, and the daily check-in. */
export function HomeTabPage() {
  const [checkIn] = useState(() => new HomeCheckIn());
  useEffect(() => {
    checkIn.start();
    return () => checkIn.dispose();
  }, [checkIn]);
  return <TabTitlePage title="Home" />;
}
