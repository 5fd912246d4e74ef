import { useFocusEffect } from '@react-navigation/native';
import {
  type ComponentRef,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  BackHandler,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import type { LegacyPanGesture as PanGesture } from 'react-native-gesture-handler';
import { Appbar, useTheme } from 'react-native-paper';

import { coveredProps, moveFocus, onEscapeKey } from '@/platform/focus';
import { brandLogo } from '@/screens/home/brand';
import { ConsoleHeader } from '@/screens/home/ConsoleHeader';
import { ConsolePanel } from '@/screens/home/ConsolePanel';
import { checkInSight, headerBand, liveControl, tileStatus } from '@/screens/home/consoleStatus';
import { ControlsLockButton } from '@/screens/home/ControlsLockButton';
import { homeLayout } from '@/screens/home/homeLayout';
import { SectionArea } from '@/screens/home/SectionArea';
import { SectionBar } from '@/screens/home/SectionBar';
import { homeText } from '@/screens/home/strings';
import { type ControlsLock, useControlsLock } from '@/screens/home/useControlsLock';
import { useHomeScreen } from '@/screens/home/useHomeScreen';
import { consolesTitle } from '@/screens/savedConsoles';
import { useAppColors } from '@/theme';
import { minTouchSize } from '@/widgets/a11y';
import { pendingActionText } from '@/widgets/actionKeys';
import { AppBarButton } from '@/widgets/AppBarButton';
import { actionNoticeMs, useNotices, useNoticesAbove } from '@/widgets/Notices';
import { QuickActionsDrawer } from '@/widgets/QuickActionsDrawer';

const ignore = () => undefined;
const withSwipeTestId = (gesture: PanGesture) => gesture.withTestId('quick-actions-swipe');

/**
 * The hub: the saved consoles, the active console's check, its five sections and the drawer.
 * The drawer wraps the screen's body, which holds the screen's state: a change of that state
 * redraws the body, not the drawer around it.
 */
export function HomeScreen() {
  const theme = useTheme();
  const notices = useNotices();

  // The drawer's content lives only while it is open or moving, so a full close discards its
  // state; each opening also starts it afresh, for a close too quick to have moved at all.
  const [drawer, setDrawer] = useState({ open: false, moving: false, opening: 0 });
  const openDrawer = () =>
    setDrawer((now) => (now.open ? now : { ...now, open: true, opening: now.opening + 1 }));
  const closeDrawer = useCallback(() => setDrawer((now) => ({ ...now, open: false })), []);
  const startMoving = () => setDrawer((now) => ({ ...now, moving: true }));
  const endMoving = () => setDrawer((now) => ({ ...now, moving: false }));

  // The bottom screen: the system back action closes the drawer, and otherwise does nothing.
  const drawerOpen = drawer.open;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (drawerOpen) closeDrawer();
        return true;
      });
      return () => subscription.remove();
    }, [drawerOpen, closeDrawer]),
  );

  // Escape closes the drawer too; once it has closed, the focus is back on the menu button (the
  // keyboard's in the browser, TalkBack's on Android).
  const menuButtonRef = useRef<ComponentRef<typeof View>>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!drawerOpen) {
      if (wasOpen.current) moveFocus(menuButtonRef.current);
      wasOpen.current = false;
      return;
    }
    wasOpen.current = true;
    return onEscapeKey(closeDrawer);
  }, [drawerOpen, closeDrawer]);

  // The quick actions are not sent anywhere yet: each answers with its notice.
  const onQuickAction = (name: string) => notices.show(pendingActionText(name), actionNoticeMs);
  const drawerShown = drawer.open || drawer.moving;
  const renderDrawerContent = () =>
    drawerShown ? (
      <QuickActionsDrawer key={drawer.opening} onAction={onQuickAction} open={drawer.open} />
    ) : null;
  const drawerStyle = { backgroundColor: theme.colors.surface };

  return (
    <Drawer
      open={drawer.open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onGestureStart={startMoving}
      onTransitionStart={startMoving}
      onTransitionEnd={endMoving}
      drawerPosition="right"
      // Opened from its button only: an edge swipe would fight Android's back gesture, which
      // starts at the same edge. Once open, a swipe closes it.
      swipeEnabled={drawer.open}
      configureGestureHandler={withSwipeTestId}
      overlayAccessibilityLabel={homeText.closeQuickActions}
      drawerStyle={drawerStyle}
      renderDrawerContent={renderDrawerContent}
    >
      {/* Out of the keyboard's reach while the drawer's scrim covers it. */}
      <View style={styles.screen} {...coveredProps(drawerOpen)}>
        <HomeBody onMenu={openDrawer} menuButtonRef={menuButtonRef} />
      </View>
    </Drawer>
  );
}

function HomeBody({
  onMenu,
  menuButtonRef,
}: {
  onMenu: () => void;
  menuButtonRef: RefObject<ComponentRef<typeof View> | null>;
}) {
  const theme = useTheme();
  const home = useHomeScreen();
  const { operations } = home;
  const controlsLock = useControlsLock();

  useEffect(() => {
    operations.load().catch(ignore);
  }, [operations]);

  // Notices stay above the section bar.
  const [barHeight, setBarHeight] = useState(0);
  const [bandHeight, setBandHeight] = useState(0);
  useNoticesAbove(barHeight);

  const { active } = home;
  // The five sections are the heaviest part of the screen: they follow a new active console
  // one redraw later, in a transition, drawn between more urgent work (the tiles, the check)
  // instead of before it; also when the tiles themselves come in a transition (a reload).
  const [sectionsFor, setSectionsFor] = useState(active);
  useEffect(() => {
    startTransition(() => setSectionsFor(active));
  }, [active]);
  const band = headerBand(home.status, active);
  const window = useWindowDimensions();
  const [bodyHeight, setBodyHeight] = useState(0);
  const layout = homeLayout({
    width: window.width,
    windowHeight: window.height,
    bodyHeight,
    bandHeight: band.kind === 'hidden' ? 0 : bandHeight,
    barHeight,
  });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <HomeAppBar
        controlsLock={active?.livePlaybacks === true ? controlsLock : null}
        onConsoles={operations.openConsoles}
        onMenu={onMenu}
        menuButtonRef={menuButtonRef}
      />

      <View
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height)}
      >
        {active && band.kind === 'shown' ? (
          <ConsoleHeader
            showNameText={band.showName}
            consoleName={active.name}
            versionText={band.version}
            onHeight={setBandHeight}
          />
        ) : band.kind === 'kept' ? (
          // A check after one that answered hides the band but keeps its place, so the tiles do
          // not jump under a finger that taps again (a double tap would hit the tile below).
          <View style={{ height: bandHeight }} />
        ) : null}

        <View style={layout.beside ? styles.besideRow : styles.stacked}>
          <View style={layout.beside ? { width: layout.panelWidth } : undefined}>
            <ConsolePanel
              connections={home.connections}
              activeId={home.activeId}
              activeStatus={tileStatus(home.status, home.activeId)}
              addingDemo={home.addingDemo}
              loadError={home.loadError}
              maxHeight={layout.panelMaxHeight}
              onSelect={operations.selectConnection}
              onAdd={operations.addConnection}
              onAddDemo={operations.addDemo}
            />
          </View>

          <View
            style={[
              layout.beside ? styles.besideDivider : styles.divider,
              { backgroundColor: theme.colors.outlineVariant },
            ]}
          />

          <View style={styles.sectionArea} testID="section-area">
            <SectionArea
              active={sectionsFor}
              section={home.section}
              holdRows={checkInSight(home.status)}
              control={liveControl(home.status, sectionsFor)}
              locked={controlsLock.locked}
              reload={home.listReload}
              onReadFailed={operations.listFailed}
              width={layout.sectionsWidth}
            />
          </View>
        </View>

        <SectionBar
          enabled={active !== undefined}
          selected={home.section}
          onChoose={operations.chooseSection}
          onHeight={setBarHeight}
        />
      </View>
    </View>
  );
}

/**
 * The logo, the lock of the live controls (for a console under live control), and the buttons
 * of the consoles screen and of the quick actions drawer.
 */
function HomeAppBar({
  controlsLock,
  onConsoles,
  onMenu,
  menuButtonRef,
}: {
  controlsLock: ControlsLock | null;
  onConsoles: () => void;
  onMenu: () => void;
  menuButtonRef: RefObject<ComponentRef<typeof View> | null>;
}) {
  const appColors = useAppColors();
  return (
    <Appbar.Header>
      <Appbar.Content
        title={
          <Image
            source={brandLogo}
            style={[styles.appBarLogo, { tintColor: appColors.logoTint }]}
            accessibilityLabel="lumbra"
          />
        }
      />
      {controlsLock ? <ControlsLockButton lock={controlsLock} /> : null}
      <Appbar.Action
        icon="settings"
        accessibilityLabel={consolesTitle}
        onPress={onConsoles}
        style={styles.touch}
      />
      {/* Its ref is the button itself, where the focus comes back when the drawer closes. */}
      <AppBarButton
        ref={menuButtonRef}
        icon="menu"
        label={homeText.quickActions}
        onPress={onMenu}
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBarLogo: { height: 32, width: 32, resizeMode: 'contain' },
  body: { flex: 1 },
  stacked: { flex: 1 },
  besideRow: { flex: 1, flexDirection: 'row' },
  divider: { height: 1 },
  besideDivider: { width: 1 },
  touch: { width: minTouchSize, height: minTouchSize },
  sectionArea: { flex: 1 },
});
