/**
 * The twenty questions and answers, searched by their titles. The list is read once per run of the
 * app, in the language of that first read; the search starts empty at each visit.
 */
import { useState, type ReactNode } from 'react';
import { DrawerItemsAppBar } from '../../common/ui_widgets/drawer_items_app_bar';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers } from '../../common/utils/page_timers';
import { DBValues } from '../../db/db_values';
import { S } from '../../generated/l10n';
import type { FaqsModel } from '../../models/local/faqs_model';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { ReadingCard, SearchField, searchTitles } from './reading_list';

export function Faqs(): ReactNode {
  useAppTheme();
  useLocale();
  const context = useBuildContext();
  const [all, setAll] = useState<readonly FaqsModel[]>([]);
  const [search, setSearch] = useState('');
  usePageTimers(() => setAll(DBValues.instance.getFaqs(context)));
  const s = S.current;
  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={<DrawerItemsAppBar title={s.faq} flag={false} />}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 'none', padding: '0 15px 6px' }}>
            <SearchField hint={s.Search} value={search} onChanged={setSearch} />
          </div>
          <div
            data-reading-list
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              padding: '10px 15px 20px',
            }}
          >
            {searchTitles(all, search).map((item) => (
              <ReadingCard key={item.id} item={item} />
            ))}
          </div>
        </div>
      }
    />
  );
}
