import type { ReactNode } from 'react';
import { AppColors, cssColor } from '../utils/app_colors';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { elevationShadow } from './elevation';
import { Expandable } from './expandable';
import { ExpandableNotifier, useExpandableController } from './expandable_controller';
import { ExpandablePanelBodyAlignment, ExpandableThemeData } from './expandable_theme_data';
import { Textview2 } from './textview2';

export interface ExpandablePanelProps {
  /** A `Textview2`. */
  header: ReactNode;
  collapsedBody?: ReactNode;
  expandedBody?: ReactNode;
  label: string;
  theme?: ExpandableThemeData | null;
}

const JUSTIFY = new Map([
  [ExpandablePanelBodyAlignment.left, 'flex-start'],
  [ExpandablePanelBodyAlignment.center, 'center'],
  [ExpandablePanelBodyAlignment.right, 'flex-end'],
]);

function aligned(body: ReactNode | undefined, alignment: ExpandablePanelBodyAlignment): ReactNode {
  if (body === undefined) return undefined;
  return (
    <div style={{ display: 'flex', justifyContent: JUSTIFY.get(alignment), alignItems: 'flex-start' }}>
      {body}
    </div>
  );
}

/**
 * The fold-out card of the F.A.Q. and knowledge-base lists: a header with a short label at its right,
 * and under it the summary that cross-fades into the full text when the card is tapped. Each card
 * keeps its own state and starts closed.
 */
export function ExpandablePanel(props: ExpandablePanelProps): ReactNode {
  const own = ExpandableThemeData.combine(props.theme, null).nullIfEmpty();
  const theme = ExpandableThemeData.withDefaults(own);
  const alignment = theme.bodyAlignment!;
  return (
    <ExpandableNotifier>
      <ExpandableButton
        header={props.header}
        label={props.label}
        content={
          <Expandable
            collapsedBody={aligned(props.collapsedBody, alignment)}
            expandedBody={aligned(props.expandedBody, alignment)}
            theme={own}
          />
        }
      />
    </ExpandableNotifier>
  );
}

/** The card itself; a tap anywhere on it opens or closes it. */
function ExpandableButton(props: { header: ReactNode; content: ReactNode; label: string }): ReactNode {
  useAppTheme();
  const controller = useExpandableController();
  const colour = cssColor(AppColors.bodyColorFlat);
  return (
    <div
      data-expandable-panel
      role="button"
      aria-expanded={controller?.expanded ?? false}
      onClick={() => controller?.toggle()}
      style={{
        // Its own formatting context: the content's margin stays inside the card.
        display: 'flow-root',
        background: colour,
        borderRadius: 3,
        boxShadow: elevationShadow(3),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          background: colour,
          margin: 12,
          paddingBottom: 10,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ flex: '7 1 0', minWidth: 0 }}>{props.header}</div>
          <div style={{ flex: '2 1 0', minWidth: 0 }}>
            <Textview2
              text={props.label}
              fontSize={20}
              fontWeight={300}
              color={AppColors.textColorMode}
              textAlign="end"
            />
          </div>
        </div>
        <div style={{ height: 10 }} />
        {props.content}
      </div>
    </div>
  );
}
