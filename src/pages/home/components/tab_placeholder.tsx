import type { ReactNode } from 'react';
import { Colors } from '../../../common/theme/colors';
import { AppBarBackType, MyAppBar } from '../../../components/custom_appbar';
import { BaseScaffold } from '../../../components/custom_scaffold';

/** Stands in for a home tab whose page is not built yet: its title bar and a short note. */
export function TabPlaceholder({
  title,
  note,
  leading,
}: {
  title: string;
  note: string;
  leading?: ReactNode;
}) {
  return (
    <BaseScaffold appBar={<MyAppBar title={title} leading={leading} leadingType={AppBarBackType.None} />}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Colors.textSecondary,
          fontSize: 14,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {note}
      </div>
    </BaseScaffold>
  );
}
