/**
 * The knowledge-base articles that the user's morning measurements have unlocked, searched by their
 * text. The articles are read once when the page opens; every search filters that list, so a search
 * never waits for a read and never meets the answer of an earlier one.
 */
import { useState, type ReactNode } from 'react';
import { DrawerItemsAppBar } from '../../common/ui_widgets/drawer_items_app_bar';
import { elevationShadow } from '../../common/ui_widgets/elevation';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { Scaffold } from '../../common/ui_widgets/scaffold';
import { GlobalResources } from '../../common/global_resources';
import { AppColors } from '../../common/utils/app_colors';
import { usePageTimers } from '../../common/utils/page_timers';
import { WidgetProps } from '../../common/utils/widget_props';
import { HRController } from '../../controllers/heart_rate_controller';
import { S } from '../../generated/l10n';
import type { FaqsModel } from '../../models/local/faqs_model';
import { Get } from '../../platform/registry/registry';
import { useAppTheme, useLocale } from '../../platform/toolkit/localizations';
import { ReadingCard, SearchField, searchDescriptions } from './reading_list';

const WHITE = 0xffffffff;

export function KnowledgeBank(): ReactNode {
  useAppTheme();
  useLocale();
  const [hr] = useState(() => Get.find(HRController));
  const [all, setAll] = useState<readonly FaqsModel[]>([]);
  const [search, setSearch] = useState('');
  usePageTimers((t) => {
    hr.getKnowledgeBanks().then(
      (items) => {
        if (t.alive) setAll(items);
      },
      (e: unknown) => console.warn('knowledge base not read', e),
    );
  });
  const s = S.current;
  return (
    <Scaffold
      backgroundColor={AppColors.bodyColorMode}
      appBar={<DrawerItemsAppBar title={s.navigationOption4} flag={false} />}
      body={
        <div
          data-reading-list
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            padding: '0 15px 20px',
          }}
        >
          <div style={{ flex: 'none', paddingBottom: 4 }}>
            <SearchField hint={s.Search} value={search} onChanged={setSearch} />
          </div>
          {searchDescriptions(all, search).map((item) => (
            <ReadingCard key={item.id} item={item} />
          ))}
          <div
            data-help-card
            style={{
              flex: 'none',
              height: 80,
              borderRadius: 5,
              boxShadow: elevationShadow(4),
              background: WidgetProps.getAppGradient(AppColors.redGradien).toCss(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <GetIcon asset={GlobalResources.ic_help} width={35} height={35} color={WHITE} />
          </div>
        </div>
      }
    />
  );
}
