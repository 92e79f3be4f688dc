import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import type { JsonObject } from '@/core/network/json';
import { staffMap, staffRows } from '@/core/network/staff_json';
import { StaffExportButtons } from './staff_export_buttons';
import { StaffLoad } from './staff_load';
import { StaffPagination } from './staff_pagination';
import type { StaffListPage } from './use_staff_list_state';

interface StaffListLoadProps {
  list: StaffListPage;
  /** The page's filter panel, from the list's reply; `exports` (null off the exported tab) go into its button row. */
  filters: (data: JsonObject, exports: ReactNode) => ReactNode;
  row: (row: JsonObject) => ReactNode;
}

/** A staff list's content: its filters with the export on the tab that has one, the bar while it runs, the rows and the pager. */
export function StaffListLoad({ list, filters, row }: StaffListLoadProps) {
  const build = (data: JsonObject) => {
    const page = staffMap(data['page']);
    const rows = staffRows(page['rows']);
    return [
      <Fragment key="filters">
        {filters(
          data,
          list.exportable ? (
            <StaffExportButtons disabled={list.state.exporting} onExport={(print) => void list.runExport(print)} />
          ) : null,
        )}
      </Fragment>,
      list.state.exporting ? <ProgressBar key="exporting" indeterminate style={styles.progress} /> : null,
      rows.length === 0 ? <Text key="empty">موردی با این فیلترها پیدا نشد.</Text> : null,
      ...rows.map((entry, index) => <Fragment key={`row-${index}`}>{row(entry)}</Fragment>),
      <StaffPagination key="pager" page={page} onPage={(number) => void list.reload(number)} />,
    ];
  };

  return <StaffLoad future={list.future} onRefresh={() => list.reload()} builder={build} />;
}

const styles = StyleSheet.create({
  progress: { marginVertical: 6 },
});
