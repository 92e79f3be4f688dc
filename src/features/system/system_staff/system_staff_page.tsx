/*
 * Shows the system administrator's menu as one panel of tiles. Two tiles call openers received as
 * props, and the other three open their page through the local helper, handing on the shared
 * repository. The page loads nothing and keeps no state of its own, so whatever an opened page
 * returns is dropped here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, List } from 'react-native-paper';

import { type PageComponent, usePageNavigation } from '@/core/navigation/page_navigation';
import { rtlTextStyle } from '@/core/theme/tolvek_theme';
import type { BorderClosureGateway } from '@/features/border_closure/data/border_closure_operations';
import type { NoticeTemplateGateway } from '@/features/system/data/notice_template_operations';
import type { SystemViolationGateway } from '@/features/system/data/system_violation_operations';
import { SystemViolationListPage } from '@/features/system/system_violations/system_violation_list_page';
import { NoticeTemplatesPage } from '@/features/system/notice_templates/notice_templates_page';
import { openStaffPage } from '@/features/staff/widgets/open_staff_page';
import { StaffPanel } from '@/features/staff/widgets/staff_panel';

export interface SystemStaffPageProps {
  /**
   * One object covers several gateways at once, so the same repository can be handed to each page
   * opened from here without a conversion.
   */
  repository: BorderClosureGateway & NoticeTemplateGateway & SystemViolationGateway;
  /** Opens the special quota list as reviewer; the launcher hands it in, since that feature builds on the staff kit. */
  openSpecialQuotas: () => Promise<unknown>;
  /** Opens the closure list, a page of that feature. */
  openBorderClosure: () => Promise<unknown>;
}

/** The system administrator's hub of closures, special quotas, violations and notice templates. */
export function SystemStaffPage({ repository, openSpecialQuotas, openBorderClosure }: SystemStaffPageProps) {
  const navigation = usePageNavigation();
  // P ties the props to the chosen page, so a tile that passes the wrong props fails to compile.
  // The result is not awaited: nothing on this page depends on what the opened one did.
  const open = <P extends object, R>(page: PageComponent<P, R>, props: P) => {
    void openStaffPage(navigation, page, props);
  };
  // Titles double as React keys and icons as test ids, such as "system-account-plus", so both must
  // stay unique among the tiles. Changing an icon also changes the id that tests look for.
  const tiles: { title: string; description?: string; icon: string; onPress: () => void }[] = [
    {
      title: 'تعطیلی و بازگشایی مرز',
      icon: 'calendar-remove',
      // Wrapped in an arrow so that the press event does not reach the opener and its promise is
      // dropped on purpose.
      onPress: () => void openBorderClosure(),
    },
    {
      title: 'مرزنشینان ویژه',
      icon: 'account-plus',
      onPress: () => void openSpecialQuotas(),
    },
    {
      title: 'رسیدگی به تخلفات مرزنشینان',
      icon: 'clipboard-alert',
      onPress: () => open(SystemViolationListPage, { repository }),
    },
    {
      title: 'متن‌های تذکر پیامکی',
      icon: 'message-text',
      // This tile and the next open the same page; the admission flag alone decides which set of
      // texts it loads and saves.
      onPress: () => open(NoticeTemplatesPage, { repository, admission: false }),
    },
    {
      title: 'قالب‌های پیامک پذیرش',
      description: 'توقف، تأخیر و آغاز یا ادامهٔ پذیرش',
      icon: 'message-text-clock',
      onPress: () => open(NoticeTemplatesPage, { repository, admission: true }),
    },
  ];
  // Tiles keep the order of the array. A tile without a description passes undefined, which leaves
  // the second line out.
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Action icon="arrow-right" accessibilityLabel="بازگشت" onPress={() => navigation.popWithResult()} />
        <Appbar.Content title="مدیریت سیستم" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <StaffPanel title="پذیرش و تخلفات مرز">
          {tiles.map((tile) => (
            <List.Item
              key={tile.title}
              title={tile.title}
              description={tile.description}
              titleStyle={rtlTextStyle}
              descriptionStyle={rtlTextStyle}
              left={(props) => <List.Icon {...props} icon={tile.icon} />}
              right={(props) => <List.Icon {...props} icon="chevron-left" />}
              onPress={tile.onPress}
              testID={`system-${tile.icon}`}
            />
          ))}
        </StaffPanel>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F7F9' },
  list: { padding: 12 },
});
