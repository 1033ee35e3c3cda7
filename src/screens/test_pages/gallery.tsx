/*
 * Lays out the app's shared views in titled sections on one scrolling page and gives elements test
 * ids, so that a browser test can find them, tap them and read the outcome from the page. The main
 * component owns the state: taps, typed text and error texts live in its hooks and are shown again
 * as plain text or counts. The theme is held outside React, in DBValues and AppColors, so it must
 * be set before colours are read, and a change has to be followed by a redraw. The small
 * components beside it are either parts of that page or content for the dashboard, drawer page and
 * dialog it opens.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../common/utils/app_colors';
import { WidgetProps } from '../../common/utils/widget_props';
import { GlobalResources } from '../../common/global_resources';
import { DBValues } from '../../db/db_values';
import { SPORT_TILES, TilePicture } from '../cronic_protocol/cvp_select_sport_type';
import { HomePage } from '../../home_page';
import { useBuildContext } from '../../platform/toolkit/build_context';
import { showDialog } from '../../platform/toolkit/dialogs';
import { useAppTheme } from '../../platform/toolkit/localizations';
import { AppLogo } from '../../common/ui_widgets/app_logo';
import { BottomNavItem2 } from '../../common/ui_widgets/bottom_nav_item2';
import { CheckButton } from '../../common/ui_widgets/check_button';
import { BottomBar, BottomBar2 } from '../../common/ui_widgets/common_bottom_bar';
import { CommonBottomBar2 } from '../../common/ui_widgets/common_bottom_bar2';
import { CustomAppBar } from '../../common/ui_widgets/custom_app_bar';
import { Dashboard, setDashboardScreens } from '../../common/ui_widgets/dashboard';
import { DrawerItem } from '../../common/ui_widgets/drawer_item';
import { DrawerItemsAppBar } from '../../common/ui_widgets/drawer_items_app_bar';
import { EditTextOutline } from '../../common/ui_widgets/edit_text_outline';
import { EditTextPassword } from '../../common/ui_widgets/edit_text_password';
import { ExpandablePanel } from '../../common/ui_widgets/expandable_panel';
import { FadeWidget2 } from '../../common/ui_widgets/fade_widget2';
import { Feature } from '../../common/ui_widgets/feature';
import { GetIcon } from '../../common/ui_widgets/get_icon';
import { HeroButton } from '../../common/ui_widgets/hero_button';
import { HeroButton2 } from '../../common/ui_widgets/hero_button2';
import { Icons } from '../../common/ui_widgets/icons';
import { BubbleEffect } from '../../common/ui_widgets/indicator_effect';
import { InnerShadow } from '../../common/ui_widgets/inner_shadow';
import { Loader } from '../../common/ui_widgets/loader';
import { PageController } from '../../common/ui_widgets/page_controller';
import { ScaffoldKey } from '../../common/ui_widgets/scaffold';
import { ShadowedWidget } from '../../common/ui_widgets/shadowed_widget';
import { ShadowedWidget2 } from '../../common/ui_widgets/shadowed_widget2';
import { ShowIndicator } from '../../common/ui_widgets/show_indicator';
import { SimpleClicker } from '../../common/ui_widgets/simple_clicker';
import { FilteringTextInputFormatter } from '../../common/ui_widgets/text_input_formatter';
import { Textview } from '../../common/ui_widgets/textview';
import { Textview2 } from '../../common/ui_widgets/textview2';
import { Textview3 } from '../../common/ui_widgets/textview3';

/**
 * A number, as the views of the kit take their colours here; plain elements need cssColor around
 * such a number. The 'white' strings in the styles below are CSS's own colour name and are not
 * interchangeable with this constant.
 */
const white = 0xffffffff;
/**
 * The class matches a single character: a letter, a digit, an underscore, a dot, an at sign or a
 * space, since the blanks between the brackets count as members. A hyphen or a plus sign does not
 * match. Inside brackets the dot stands for itself, not for any character.
 */
const emailCharacters = FilteringTextInputFormatter.allow(/[A-Z a-z _ . @ 0-9]/);
/**
 * Built once when the module loads, so each render hands the indicator the same object. Do not
 * change its fields for one use, as they would change for later renders too.
 */
const guideEffect = new BubbleEffect({
  markWidth: 10,
  markHeight: 10,
  gap: 8,
  cornerRadius: 10,
  markColor: 0xff9e9e9e,
  currentColor: 0xff32394b,
  style: 'fill',
  lineWidth: 1,
});

/** Applies `?dark=1` once, before the first view reads a colour. */
function applyDarkFromAddress(): void {
  // Just the exact value 1 counts. With ?dark=0, ?dark=true or no parameter the theme is left as
  // DBValues already has it, so the address can turn the dark look on but cannot force the light
  // one.
  if (new URLSearchParams(location.search).get('dark') === '1') {
    // This writes the app's shared setting, not a copy for this page, so the choice outlives the
    // page's own state.
    DBValues.instance.isDarkTheme = true;
    // Called after the flag is written, the same order as in toggleTheme. It takes no argument, so
    // the flag has to hold the new value by now.
    AppColors.setProp();
  }
}

/**
 * Frames one group of views. The id ends up as the data-testid by which a test finds the whole
 * group, while the title is only the visible heading, so a title can be reworded without touching
 * the tests that go by id.
 */
function Section(props: { id: string; title: string; children: ReactNode }): ReactNode {
  // Called for its effect, as the result is not used. It stands before the colours are read below,
  // and like any hook it must run on every render, so keep it outside conditions.
  useAppTheme();
  return (
    <section
      data-testid={props.id}
      style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(0x33888888)}` }}
    >
      <h2
        style={{
          margin: '0 15px 8px',
          fontSize: 13,
          fontWeight: 400,
          color: cssColor(AppColors.textColorMode),
        }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * Puts a count on the page as bare text, so a test can compare the element's text with a number.
 * Zero is shown as 0, because React leaves out null and false but not the number 0.
 */
function Counter(props: { id: string; count: number }): ReactNode {
  // The mode colour is read without a theme hook here. Both uses sit directly in Gallery, which
  // creates this element anew on each of its renders, so the colour follows when Gallery redraws.
  return (
    <span
      data-testid={props.id}
      style={{ fontSize: 12, color: cssColor(AppColors.textColorMode), margin: '0 15px' }}
    >
      {props.count}
    </span>
  );
}

/** Stands in for the menu drawer of the dashboard screens. */
function GalleryDrawer(): ReactNode {
  // The drawer is handed over through setDashboardScreens and drawn by the dashboard, not inside
  // Gallery's own tree, so it calls the theme hook itself instead of relying on Gallery's redraw.
  useAppTheme();
  // Taken during render, since a hook cannot be called from a tap handler; the Close entry uses
  // the navigator later.
  const { navigator } = useBuildContext();
  // Settings has an empty handler, so tapping it changes nothing in this component. Close pops the
  // top route of the navigator, which closes the drawer only while the drawer is that top route.
  return (
    <div
      data-testid="gallery-drawer"
      style={{
        margin: '30px 10px 10px',
        width: 'calc(100% - 20px)',
        background: cssColor(AppColors.bodyColorMode),
        borderRadius: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
      }}
    >
      <DrawerItem label="Settings" onTap={() => {}} />
      <DrawerItem label="Close" onTap={() => navigator.pop()} />
    </div>
  );
}

/** Stands in for the home dashboard. */
function GalleryHome(): ReactNode {
  // Drawn through the function given to setDashboardScreens, so it has a theme hook of its own, as
  // the drawer does.
  useAppTheme();
  // Absolute with inset 0, it fills its nearest positioned ancestor and paints its own background,
  // so what lies beneath does not show through as long as that colour is opaque. The fixed text
  // lets a test tell that this view was reached.
  return (
    <div
      data-testid="gallery-home"
      style={{ position: 'absolute', inset: 0, background: cssColor(AppColors.bodyColorMode), padding: 20 }}
    >
      <Textview
        text="home dashboard"
        fontSize={20}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="left"
      />
    </div>
  );
}

/**
 * Shown as a page of its own through goToNextPage from the toolbar of Gallery, so that the app bar
 * for drawer entries is seen at the top of a full page and not in the middle of the scrolling
 * list.
 */
function DrawerPage(): ReactNode {
  useAppTheme();
  return (
    <div
      data-testid="drawer-page"
      style={{ position: 'absolute', inset: 0, background: cssColor(AppColors.bodyColorMode) }}
    >
      <DrawerItemsAppBar title="Settings" flag={false} />
    </div>
  );
}

/**
 * The content that Gallery passes to showDialog. CheckButton gets no handler here, so whatever a
 * tap on it does is decided by the button itself, and the popup keeps no state about it.
 */
function CheckPopup(): ReactNode {
  useAppTheme();
  // The outer element covers the whole area only to centre the box with flex. The test id and the
  // dialog role sit on the inner box, which is 300 pixels wide, so a test that measures the popup
  // gets the box and not the full area.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="check-popup"
        role="dialog"
        style={{ width: 300, background: cssColor(AppColors.bodyColorFlat), borderRadius: 5 }}
      >
        <div style={{ padding: 30 }}>
          <Textview
            text="Well done!"
            fontSize={20}
            fontWeight={300}
            color={AppColors.textColorMode}
            textAlign="center"
          />
        </div>
        <CheckButton />
      </div>
    </div>
  );
}

/**
 * A strip of three slides that scrolls sideways and drives the page controller. ShowIndicator in
 * Gallery gets the same controller, so the two are linked through that object alone and not
 * through React state.
 */
function Slides(props: { controller: PageController }): ReactNode {
  // Null until React has mounted the element; effects run after that, so the effect below finds
  // the element in place.
  const scroller = useRef<HTMLDivElement>(null);
  const { controller } = props;
  // The value attach returns becomes the effect's cleanup, so React runs it on unmount and before
  // attaching a different controller. The controller is the sole dependency: an object created
  // anew on each render would detach and attach every time, which is why Gallery keeps one in
  // state.
  useEffect(() => (scroller.current ? controller.attach(scroller.current) : undefined), [controller]);
  // Each slide has a flex basis of 100% and may not shrink, so it is as wide as the 200 pixel
  // strip. Three slides make 600 pixels: scrolled by 200, index 1 fills the strip and reads "slide
  // 2". The indicator's count of 3 in Gallery has to be changed along with this list.
  return (
    <div
      data-testid="slides"
      ref={scroller}
      style={{ display: 'flex', overflowX: 'auto', width: 200, height: 60, margin: '0 auto' }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            flex: '0 0 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: WidgetProps.getAppGradient(AppColors.welcomeButton).toCss(),
            color: 'white',
          }}
        >
          slide {i + 1}
        </div>
      ))}
    </div>
  );
}

/** Every view of the UI kit on one page, for the browser tests; `?dark=1` or the toggle shows the dark look. */
export function Gallery(): ReactNode {
  // Used as a run-once hook: React calls the initialiser during the first render and skips it
  // later, and the state value, undefined, is dropped. An effect would come too late, because the
  // colours below are read in this same render. On later renders the address is not consulted
  // again, so it cannot undo a toggle.
  useState(applyDarkFromAddress);
  useAppTheme();
  // Kept for the handlers below, which need it to open pages and dialogs and to pass on the theme
  // change.
  const context = useBuildContext();
  // Created in an initialiser so that one key lasts for the life of the page; both app bars share
  // it.
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  // One controller for the life of the page, for the same reason; Slides attaches its element to
  // it and ShowIndicator receives it as well.
  const [pageController] = useState(() => new PageController(0));
  // A single count shared by the drawer entries, the buttons, the simple clicker and the bottom
  // bar items. A test should therefore compare the count before and after a tap, not expect a
  // separate total for each view.
  const [taps, setTaps] = useState(0);
  // The empty string means no error. The error button flips between it and one fixed message, so
  // the message does not depend on what was typed; the field's validator returns an empty string
  // for any input.
  const [emailError, setEmailError] = useState('');
  // One flag sets both the masking and the icon, so they cannot drift apart: while true the text
  // is obscured and the icon is visibility_outlined, and a tap on the icon swaps both.
  const [hidden, setHidden] = useState(true);
  // The setter itself is passed as onSubmitted, so the submitted text replaces the former one and
  // is then shown in the span below the field.
  const [submitted, setSubmitted] = useState('');
  // Kept apart from taps so that the two feature tiles can be judged alone. Both the enabled and
  // the disabled tile are given a handler that adds one, so a count that stays the same shows that
  // the tile held the tap back.
  const [tileTaps, setTileTaps] = useState(0);
  // Adds to the latest value and not to the one this render saw, so two taps handled before the
  // next render take 0 to 2, where setTaps(taps + 1) would give 1.
  const tap = (): void => setTaps((n) => n + 1);
  // Builds a bar entry for the items arrays. The key has to be unique within one bar only, as
  // React compares keys among siblings; that is why 'a' can return in several bars. Every entry
  // counts into the shared tap count.
  const navItem = (key: string, icon: string, width: number, height: number): ReactNode => (
    <BottomNavItem2 key={key} onTap={tap} color={white} icon={icon} width={width} height={height} />
  );

  // Registers the drawer and home views once, after the first render, which is early enough
  // because a Dashboard is opened only by a later click. The arrow returns the call's result, so
  // if that is a function, React runs it when the page unmounts; braces around the body would lose
  // it.
  useEffect(
    () => setDashboardScreens({ sideDrawer: () => <GalleryDrawer />, dashboardMain: () => <GalleryHome /> }),
    [],
  );

  // The order matters: flag first, then the colours, then the call that gets the context. DBValues
  // and AppColors are not React state, so writing them redraws nothing by itself, and a redraw
  // begun before setProp could still read the old colours.
  const toggleTheme = (): void => {
    DBValues.instance.isDarkTheme = !DBValues.instance.isDarkTheme;
    AppColors.setProp();
    HomePage.setTheme(context);
  };

  // Read on every render and after applyDarkFromAddress has run, so it is the colour of the
  // current look. Moved to module level it would keep the value from load time and miss a toggle.
  const text = AppColors.textColorMode;
  // The data-dark attribute gives tests the current look as "true" or "false", while the toggle
  // button is labelled with the look it leads to: in the dark look it says "light". Among the
  // sections, each icon is drawn twice, once without a colour and once with the theme's red, to
  // show both cases. In the sport list, display: contents removes the row's own box, so picture
  // and icon become cells of the two-column grid. The inputs have a fixed white background in both
  // looks.
  return (
    <div
      data-testid="gallery"
      data-dark={DBValues.instance.isDarkTheme}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: cssColor(AppColors.bodyColorMode),
      }}
    >
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <button type="button" data-testid="toggle-theme" onClick={toggleTheme}>
          {DBValues.instance.isDarkTheme ? 'light' : 'dark'}
        </button>
        <button
          type="button"
          data-testid="open-dashboard"
          onClick={() =>
            WidgetProps.goToNextPage(
              context,
              <Dashboard
                gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
                body={<GalleryBody />}
              />,
            )
          }
        >
          Dashboard
        </button>
        <button
          type="button"
          data-testid="open-drawer-page"
          onClick={() => WidgetProps.goToNextPage(context, <DrawerPage />)}
        >
          drawer page
        </button>
        <button
          type="button"
          data-testid="open-check-popup"
          onClick={() => void showDialog(context, () => <CheckPopup />)}
        >
          popup
        </button>
      </div>

      <Section id="app-bars" title="app bars">
        <div data-testid="app-bar-plain">
          <CustomAppBar scaffoldKey={scaffoldKey} withMenu={false} />
        </div>
        <div data-testid="app-bar-menu">
          <CustomAppBar scaffoldKey={scaffoldKey} withMenu />
        </div>
      </Section>

      <Section id="texts" title="text views">
        <div style={{ padding: '0 15px' }}>
          <div data-testid="textview">
            <Textview
              text={'Textview 16\nsecond line'}
              fontSize={16}
              fontWeight={300}
              color={text}
              textAlign="left"
            />
          </div>
          <div data-testid="textview2">
            <Textview2
              text="TEXTVIEW2"
              fontSize={14}
              fontWeight={600}
              color={text}
              textAlign="center"
              letterSpacing={2.5}
            />
          </div>
        </div>
        <div data-testid="textview3">
          <Textview3
            text="Screen title"
            fontSize={30}
            fontWeight={300}
            color={text}
            textAlign="right"
            lineHeight={1.6}
          />
        </div>
      </Section>

      <Section id="icons" title="icons">
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, padding: '0 15px' }}>
          <div data-testid="logo">
            <AppLogo />
          </div>
          {[
            GlobalResources.ic_menu,
            GlobalResources.ic_close,
            GlobalResources.ic_check,
            GlobalResources.ic_home,
            GlobalResources.ic_star,
            Icons.expand_more,
            Icons.visibility_outlined,
            Icons.visibility_off_outlined,
          ].map((asset) => (
            <span key={asset} style={{ display: 'inline-flex', gap: 4 }}>
              <GetIcon asset={asset} width={24} height={24} />
              <GetIcon asset={asset} width={24} height={24} color={AppColors.themeRedColorMode} />
            </span>
          ))}
        </div>
      </Section>

      <Section id="sports" title="sport pictures">
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 52px',
            alignItems: 'center',
            gap: 8,
            padding: '0 15px',
          }}
        >
          {SPORT_TILES.map((tile) => (
            <div key={tile.code} data-sport={tile.code} style={{ display: 'contents' }}>
              <div style={{ position: 'relative', height: 62, borderRadius: 5, overflow: 'hidden' }}>
                <TilePicture tile={tile} />
              </div>
              <GetIcon asset={tile.sport} width={52} height={52} color={AppColors.textColorMode} />
            </div>
          ))}
        </div>
      </Section>

      <Section id="drawer-items" title="drawer entries">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <DrawerItem label="Knowledge base" onTap={tap} />
          <DrawerItem label="Log out" onTap={tap} />
        </div>
      </Section>

      <Section id="buttons" title="buttons">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div data-testid="hero-button">
            <HeroButton
              label="Login"
              onTap={tap}
              gradient={WidgetProps.getAppGradient(AppColors.loginButton)}
              textColor={white}
              height={45}
              width={250}
              radius={5}
            />
          </div>
          <div data-testid="hero-button2">
            <HeroButton2
              label="Start"
              onTap={tap}
              gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
              textColor={white}
              height={45}
              width={200}
              radius={22.5}
              fontSize={16}
            />
          </div>
          <SimpleClicker
            onTap={tap}
            child={
              <span data-testid="simple-clicker" style={{ color: cssColor(text) }}>
                simple clicker
              </span>
            }
          />
          <Counter id="tap-count" count={taps} />
        </div>
      </Section>

      <Section id="inputs" title="inputs">
        <div
          style={{ padding: '0 15px', display: 'flex', flexDirection: 'column', gap: 8, background: 'white' }}
        >
          <div data-testid="email">
            <EditTextOutline
              hint="name@example.com"
              errorMessage={emailError}
              inputFormatter={emailCharacters}
              validator={() => ''}
              onChanged={() => {}}
            />
          </div>
          <div data-testid="password">
            <EditTextPassword
              suffixIcon={hidden ? Icons.visibility_outlined : Icons.visibility_off_outlined}
              hint="password"
              errorMessage=""
              obscure={hidden}
              onIconTap={() => setHidden((h) => !h)}
              onSubmitted={setSubmitted}
            />
          </div>
          <span data-testid="submitted">{submitted}</span>
          <button
            type="button"
            data-testid="toggle-error"
            onClick={() => setEmailError((e) => (e ? '' : 'Enter a valid e-mail address'))}
          >
            error
          </button>
        </div>
      </Section>

      <Section id="bottom-bars" title="bottom bars">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="bottom-bar-1">
            <BottomBar
              gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
              items={[navItem('home', GlobalResources.ic_home, 26.24, 24.16)]}
            />
          </div>
          <div data-testid="bottom-bar-3">
            <BottomBar
              gradient={WidgetProps.getAppGradient(AppColors.redGradien)}
              items={[
                navItem('a', GlobalResources.ic_star, 26, 24),
                navItem('b', GlobalResources.ic_home, 26, 24),
                navItem('c', GlobalResources.ic_check, 26, 24),
              ]}
            />
          </div>
          <div data-testid="bottom-bar2" style={{ margin: '0 30px' }}>
            <BottomBar2
              gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
              items={[
                navItem('a', GlobalResources.ic_close, 20, 20),
                navItem('b', GlobalResources.ic_check, 26, 20),
              ]}
            />
          </div>
          <div data-testid="common-bottom-bar2" style={{ margin: '0 30px' }}>
            <CommonBottomBar2
              gradient={WidgetProps.getAppGradient(AppColors.parrotGreen)}
              items={[navItem('a', GlobalResources.ic_check, 26, 20)]}
            />
          </div>
        </div>
      </Section>

      <Section id="tiles" title="feature tiles">
        <div data-testid="feature-enabled">
          <Feature
            gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
            title={'Open\ntraining'}
            onTap={() => setTileTaps((n) => n + 1)}
            enabled
          />
        </div>
        <div data-testid="feature-disabled">
          <Feature
            gradient={WidgetProps.getAppGradient(AppColors.purpleBlue)}
            title="Fitness protocol"
            onTap={() => setTileTaps((n) => n + 1)}
            enabled={false}
          />
        </div>
        <Counter id="tile-taps" count={tileTaps} />
        <div style={{ display: 'flex', gap: 10, padding: 10 }}>
          <div data-testid="shadowed-light" style={{ flex: 1, background: cssColor(0xfff7f7f7), padding: 8 }}>
            <ShadowedWidget
              height={60}
              child={<div style={{ height: '100%', background: cssColor(0xfff7f7f7), borderRadius: 5 }} />}
            />
          </div>
          <div data-testid="shadowed-dark" style={{ flex: 1, background: cssColor(0xff32394b), padding: 8 }}>
            <ShadowedWidget2
              height={60}
              child={<div style={{ height: '100%', background: cssColor(0xff32394b), borderRadius: 5 }} />}
            />
          </div>
        </div>
        <div data-testid="inner-shadow-empty">
          <InnerShadow blur={2} color={0xff000000} offset={{ dx: 6, dy: 6 }} />
        </div>
      </Section>

      <Section id="fade" title="fade">
        <div data-testid="fade">
          <FadeWidget2
            child={<Textview text="Skip" fontSize={18} fontWeight={300} color={text} textAlign="center" />}
          />
        </div>
      </Section>

      <Section id="loader" title="busy view">
        <div data-testid="loader-box" style={{ height: 160 }}>
          <Loader />
        </div>
      </Section>

      <Section id="panels" title="fold-out cards">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px' }}>
          {[1, 2].map((n) => (
            <div key={n} data-testid={`panel-${n}`}>
              <ExpandablePanel
                header={
                  <Textview2
                    text={`Question ${n}`}
                    fontSize={18}
                    fontWeight={400}
                    color={text}
                    textAlign="left"
                  />
                }
                label={`#${n}`}
                collapsedBody={
                  <Textview
                    text="A short summary of the answer…"
                    fontSize={14}
                    fontWeight={300}
                    color={text}
                    textAlign="left"
                  />
                }
                expandedBody={
                  <Textview
                    text={
                      'The full answer, over several lines.\nBreathing slowly at rest lowers the heart rate.\nMeasure each morning before getting up.\nThe rest level compares today with the mornings before.'
                    }
                    fontSize={14}
                    fontWeight={300}
                    color={text}
                    textAlign="left"
                  />
                }
              />
            </div>
          ))}
        </div>
      </Section>

      <Section id="indicator" title="page indicator">
        <Slides controller={pageController} />
        <div data-testid="indicator-box" style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <ShowIndicator controller={pageController} effect={guideEffect} axis="horizontal" count={3} />
        </div>
      </Section>
    </div>
  );
}

/**
 * The body of the Dashboard that the toolbar button opens. It can stand below its use in Gallery
 * because function declarations are hoisted.
 */
function GalleryBody(): ReactNode {
  // The dashboard is opened as another page, so this body has its own theme hook before it reads
  // the text colour.
  useAppTheme();
  return (
    <div data-testid="dashboard-body" style={{ padding: 20 }}>
      <Textview
        text="dashboard body"
        fontSize={20}
        fontWeight={300}
        color={AppColors.textColorMode}
        textAlign="left"
      />
    </div>
  );
}
