/**
 * What the F.A.Q. and the knowledge base share: the search over their items, the search field and the
 * fold-out card of one item.
 */
import type { ReactNode } from 'react';
import { ExpandablePanel } from '../../common/ui_widgets/expandable_panel';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { textStyle } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { GlobalResources } from '../../common/global_resources';
import type { FaqsModel } from '../../models/local/faqs_model';

/** The longest search text. */
export const SEARCH_MAX_LENGTH = 25;
const SHORT_LENGTH = 40;

/** The text of a folded card: up to 40 characters whole, a longer text its first 40 and "...". */
export function shortDescription(text: string): string {
  const characters = Array.from(text);
  return characters.length <= SHORT_LENGTH ? text : `${characters.slice(0, SHORT_LENGTH).join('')}...`;
}

function matching(items: readonly FaqsModel[], text: string, field: 'title' | 'description'): FaqsModel[] {
  if (text === '') return [...items];
  const wanted = text.toLowerCase();
  return items.filter((item) => item[field].toLowerCase().includes(wanted));
}

/** The items whose title holds the text, whatever the case; all of them for an empty text. */
export function searchTitles(items: readonly FaqsModel[], text: string): FaqsModel[] {
  return matching(items, text, 'title');
}

/** The items whose description holds the text, whatever the case; all of them for an empty text. */
export function searchDescriptions(items: readonly FaqsModel[], text: string): FaqsModel[] {
  return matching(items, text, 'description');
}

const DIM = 0.6;
const SEARCH_FONT_SIZE = 20;

/** The colour at a quarter of its strength: the line under the search field. */
function faint(colour: number): number {
  return ((0x40 << 24) | (colour & 0xffffff)) >>> 0;
}

/** The search field across the page: the search icon in front, dimmed text, at most 25 characters. */
export function SearchField(props: {
  hint: string;
  value: string;
  onChanged: (value: string) => void;
}): ReactNode {
  const text = {
    color: cssColor(AppColors.textColorMode),
    opacity: DIM,
    fontSize: SEARCH_FONT_SIZE,
    fontWeight: 300,
    lineHeight: 1.3,
  } as const;
  return (
    <label
      data-search-field
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 4px 8px',
        background: cssColor(AppColors.bodyColorMode),
        borderBottom: `1px solid ${cssColor(faint(AppColors.textColorMode))}`,
      }}
    >
      <span style={{ opacity: DIM, lineHeight: 0 }}>
        <GetIcon asset={GlobalResources.ic_search} width={22} height={22} color={AppColors.textColorMode} />
      </span>
      <span style={{ position: 'relative', flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        {props.value === '' && (
          <span
            data-hint
            aria-hidden
            style={{
              ...text,
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.hint}
          </span>
        )}
        <input
          type="text"
          value={props.value}
          aria-label={props.hint}
          maxLength={SEARCH_MAX_LENGTH}
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(e) => {
            // A pasted text longer than the limit keeps its start.
            const value = Array.from(e.currentTarget.value).slice(0, SEARCH_MAX_LENGTH).join('');
            if (value !== props.value) props.onChanged(value);
          }}
          style={{
            ...text,
            flex: '1 1 0',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
      </span>
    </label>
  );
}

/** One item as a fold-out card: its title and number, its text shortened on one line or whole. */
export function ReadingCard(props: { item: FaqsModel }): ReactNode {
  const { item } = props;
  return (
    <div data-reading-item={item.id}>
      <ExpandablePanel
        header={
          <Textview2
            text={item.title}
            fontSize={20}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="start"
          />
        }
        label={item.id}
        collapsedBody={
          <div
            data-folded
            style={{
              ...textStyle({
                fontSize: 14,
                fontWeight: 300,
                color: AppColors.textColorMode,
                textAlign: 'start',
              }),
              flex: '1 1 auto',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: 1.5,
            }}
          >
            {shortDescription(item.description)}
          </div>
        }
        expandedBody={
          <div data-unfolded>
            <Textview2
              text={item.description}
              fontSize={14}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="start"
              lineHeight={1.5}
            />
          </div>
        }
      />
    </div>
  );
}
