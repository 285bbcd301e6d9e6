/*
 * Shows a content page under a fixed app bar, with a body chosen from the controller's observable
 * state: a busy indicator, a short notice or the scrollable HTML. The screen starts no request
 * itself; it observes the controller and renders again when the loading flag or the page changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../component/app_text';
import { HtmlView } from '../../component/html_view';
import { PageAppBar } from '../../component/page_app_bar';
import { CmsController } from '../../controller/cms_controller';
import { defineScreen, useController } from '../../platform/navigation';
import { getLoading } from '../../utils/app_helpers';
import { AppTheme } from '../../utils/app_theme';

const { palette } = AppTheme.lightTheme;

export const pageSoonText = 'This page will be available soon.';

export interface CmsScreenProps {
  /** The opener's title; the reply's own title is not shown. */
  title: string;
}

/** A content page: whatever the shared content controller holds, under the opener's title. */
const CmsScreenView = observer(function CmsScreenView({ title }: CmsScreenProps) {
  const cms = useController(CmsController);
  // No page yet and a page with a null description both become an empty string, so one blank test
  // below covers them.
  const html = cms.page?.description ?? '';
  let body;
  // Tested first because the controller is reused between openings: a page left from an earlier
  // one must not show under the new title.
  if (cms.loading) {
    body = <View style={styles.centre}>{getLoading()}</View>;
  } else if (html.trim() === '') {
    body = <Text preset="lead" face="regular" style={styles.soon}>{pageSoonText}</Text>;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <HtmlView html={html} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <PageAppBar title={title} />
      {body}
    </View>
  );
});

export const CmsScreen = defineScreen<CmsScreenProps>('CmsScreen', CmsScreenView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 15, paddingVertical: 16 },
  soon: {
    marginTop: 40,
    textAlign: 'center',
    color: palette.grey88,
  },
});
