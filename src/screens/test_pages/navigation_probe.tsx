import { useSyncExternalStore, type ReactNode } from 'react';
import { WidgetProps } from '../../common/utils/widget_props';
import {
  RoutePage,
  RoutePageFaded,
  RoutePageSlideFromBottom,
  RoutePageSlideFromRight,
} from '../../common/utils/page_routes';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { showSnackBar } from '../../platform/toolkit/snack_bar';

/**
 * A page for the browser tests: it names itself, shows the locale in force and the depth of the
 * stack, and offers one button per navigation operation.
 */
export function NavigationProbe(props: { name: string }): ReactNode {
  const context = useBuildContext();
  const nav = context.navigator;
  const depth = useSyncExternalStore(
    (fn) => nav.subscribe(fn),
    () => nav.routes.length,
  );
  const next = (label: string): ReactNode => <NavigationProbe name={label} />;
  const below = <NavigationProbe name="below" />;
  const ops: Array<[string, () => void]> = [
    ['goToNextPage', () => WidgetProps.goToNextPage(context, next('next'))],
    ['pushUpToNextPage', () => WidgetProps.pushUpToNextPage(context, next('up'), below)],
    ['pushUpToNextPageRelace', () => WidgetProps.pushUpToNextPageRelace(context, next('up'), below)],
    [
      'pushUpToNextPageFinishUntill',
      () => WidgetProps.pushUpToNextPageFinishUntill(context, next('up'), below),
    ],
    ['pushDownToNextPageRelace', () => WidgetProps.pushDownToNextPageRelace(context, next('down'))],
    [
      'pushDownToNextPageFinishUntill',
      () => WidgetProps.pushDownToNextPageFinishUntill(context, next('down')),
    ],
    [
      'pushLeftToNextPage',
      () => WidgetProps.pushLeftToNextPage(context, next('left'), <NavigationProbe name={props.name} />),
    ],
    ['RoutePage', () => void nav.push(new RoutePage(() => next('routePage')))],
    ['RoutePageFaded', () => void nav.push(new RoutePageFaded(() => next('faded')))],
    ['RoutePageSlideFromRight', () => void nav.push(new RoutePageSlideFromRight(() => next('fromRight')))],
    ['RoutePageSlideFromBottom', () => void nav.push(new RoutePageSlideFromBottom(() => next('fromBottom')))],
    [
      'dialog',
      () =>
        void showDialog<string>(context, () => <ProbeDialog />)?.then((r) =>
          showSnackBar(`dialog: ${r ?? 'none'}`),
        ),
    ],
    ['back', () => void nav.maybePop()],
  ];
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: '#f7f7f7', padding: 12, boxSizing: 'border-box' }}
    >
      <h1 data-testid="page-name" style={{ fontSize: 22, margin: '0 0 6px' }}>
        {props.name}
      </h1>
      <div>
        locale: <span data-testid="locale">{context.app.locale().toString()}</span> · depth:{' '}
        <span data-testid="depth">{depth}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
        {ops.map(([label, run]) => (
          <button key={label} type="button" onClick={run}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function ProbeDialog(): ReactNode {
  const { navigator } = useBuildContext();
  return (
    <div role="dialog" style={{ margin: '40% auto', width: 220, background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => navigator.pop('ok')}>
        ok
      </button>
    </div>
  );
}
