/*
 * Shows the saved consoles, lets the user pick or add one, and keeps the five section views of the
 * active console behind a footer. One state record holds the list, the active id and the outcome
 * of the last check; a ref holds the same record, so that asynchronous operations read its newest
 * value between renders. Loading or selecting a console updates that record and then starts a
 * check, whose result decides the tile's icon and the header. Adding goes through the store first,
 * then a reload, then a selection, because the active console is looked up by id in the loaded
 * list. The quick actions drawer keeps its own small state apart from all this.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import {
  Appbar,
  Button,
  Card,
  type MD3Theme,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HandleListView } from '@/screens/HandleListView';
import { openForResult, useStackNavigation } from '@/screens/navigation';
import { ProgramView } from '@/screens/ProgramView';
import { useScreenTask } from '@/screens/useScreenTask';
import { reachableColor } from '@/theme';
import { TitanClient } from '@/titan/client';
import { TitanConnection } from '@/titan/connection';
import { errorText } from '@/titan/errors';
import { TitanConnectionsStore } from '@/titan/store';
import { MaterialIcon, type IconName } from '@/widgets/Icon';
import { actionNoticeMs, standardNoticeMs, useNotices } from '@/widgets/Notices';
import { QuickActionsDrawer } from '@/widgets/QuickActionsDrawer';
import { SelectableTile } from '@/widgets/SelectableTile';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { pendingActionText } from '@/widgets/TitanActionButton';

/**
 * Metro resolves this path when it bundles the app, so it has to stay a literal string. The app
 * bar and the console header share the image.
 */
const logo = require('../../assets/brand/lumbra-a.png');

/**
 * Caps the connection panel, which scrolls inside this height, so a long list of consoles cannot
 * push the section area off the screen.
 */
const connectionPanelMaxHeight = 260;

/**
 * One footer entry and the view it opens. The label also serves as the React key and in the
 * testID, so it must be unique.
 */
interface _Section {
  readonly icon: IconName;
  readonly label: string;
  /** The handle group the section lists; none for the program view. */
  readonly group?: string;
}

/**
 * The order matters: the footer draws its entries in it, and _section is an index into this array,
 * so 0 opens Groups and 4 opens Program.
 */
const sections: readonly _Section[] = [
  { icon: 'workspaces-outline', label: 'Groups', group: 'Groups' },
  { icon: 'lightbulb-outline', label: 'Fixtures', group: 'Fixtures' },
  { icon: 'palette', label: 'Palettes', group: 'Palettes' },
  { icon: 'play-circle-outline', label: 'Playbacks', group: 'Playbacks' },
  { icon: 'tune', label: 'Program' },
];

/**
 * Treated as immutable: each change replaces the whole record through update. The active console
 * is kept as an id and not as a record, so a reload with edited details takes effect without
 * touching the selection.
 */
interface _HomeScreenState {
  readonly _connections: readonly TitanConnection[];
  /**
   * Null when no console is active. The id may also match nothing in _connections, which _active
   * treats the same way.
   */
  readonly _activeId: string | null;
  readonly _softwareVersion: string | null;
  /**
   * Null too when the version was read but the show name was not; that does not count as a
   * connection error.
   */
  readonly _showName: string | null;
  /** Only whether it is set is shown. */
  readonly _connectionError: string | null;
  /**
   * True while the newest check of the active console is under way.
   */
  readonly _checking: boolean;
  /**
   * Disables the demo button or tile and makes _addDemo refuse a second run.
   */
  readonly _addingDemo: boolean;
  readonly _section: number;
}

/**
 * The rendered state and the ref both begin with this object, so they agree before the first
 * update.
 */
const startState: _HomeScreenState = {
  _connections: [],
  _activeId: null,
  _softwareVersion: null,
  _showName: null,
  _connectionError: null,
  _checking: false,
  _addingDemo: false,
  _section: 0,
};

/**
 * Gives undefined both when no id is set and when the id is not in the list, for example after its
 * console was deleted and the list reloaded. Callers need to handle just that one empty case.
 */
function _active(state: _HomeScreenState): TitanConnection | undefined {
  if (state._activeId === null) return undefined;
  return state._connections.find((connection) => connection.id === state._activeId);
}

/**
 * Derived from three fields instead of stored, so it cannot disagree with them. A new check sets
 * _checking and makes this false, which takes the console header away until the check ends without
 * an error.
 */
function _connected(state: _HomeScreenState): boolean {
  return _active(state) !== undefined && state._connectionError === null && !state._checking;
}

/**
 * For promises whose failure is deliberately not shown; without a handler a rejection would be
 * reported as unhandled.
 */
const ignore = () => undefined;

/** The hub: the saved consoles, the active console's check, its five sections and the drawer. */
export function HomeScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useStackNavigation();
  const notices = useNotices();
  const run = useScreenTask();

  const [state, setState] = useState(startState);
  // The operations read the state of the moment, not the one of their last render.
  const current = useRef(startState);
  // The one way to change the state. It merges into the ref first and renders from the result, so
  // two updates before the next render both survive: _checking set to true and then _section set
  // to 2 leaves both in place. Calling setState directly would leave the ref behind, and the next
  // update would undo that change.
  const update = useCallback((changes: Partial<_HomeScreenState>) => {
    current.current = { ...current.current, ...changes };
    setState(current.current);
  }, []);
  // Number of the latest check started. It lives in a ref because it must outlast renders and
  // changing it needs no redraw.
  const newestCheck = useRef(0);

  // Memoised because the loading effect depends on this object: a new one on each render would
  // load, update the state, render and load again without end.
  const operations = useMemo(() => {
    // Asks the active console for its version and show name and records the outcome. Overlapping
    // checks are not cancelled; a late one finishes, but its answer is dropped.
    const _checkConnection = async (): Promise<void> => {
      // Fixed for the whole check: the client talks to this record, and its id is compared later
      // with the console active by then.
      const record = _active(current.current);
      if (!record) return;
      // If A is being checked as 1 and the user picks B, B's check becomes 2. A's answer then
      // finds 1 against 2 and changes nothing. The id comparison covers a load that leaves no
      // active console, since that returns above without raising the number.
      const check = ++newestCheck.current;
      // Checks overlap: only the newest one, while its console is still active, shows its result.
      const applies = () =>
        check === newestCheck.current && _active(current.current)?.id === record.id;
      await run({
        // Clearing the old error here lets a retry start from a clean outcome, so the tile goes
        // from the error icon to the hourglass.
        begin: () => update({ _checking: true, _connectionError: null }),
        work: async () => {
          const client = new TitanClient(record);
          // This read decides the check: if it throws, the console counts as unreachable and the
          // show name is not asked for.
          const version = await client.softwareVersion();
          // Optional: a failed read becomes null, the check still succeeds and the header falls
          // back to the console's own name.
          const showName = await client.showName().catch(() => null);
          return { version, showName };
        },
        done: ({ version, showName }) => {
          if (applies()) update({ _softwareVersion: version, _showName: showName });
        },
        failed: (error) => {
          if (applies()) {
            // The version and show name go together with the error being set, so details from an
            // earlier successful check do not linger.
            update({ _softwareVersion: null, _showName: null, _connectionError: errorText(error) });
          }
        },
        // Guarded as well, because an outdated check that ends first must not remove the hourglass
        // of the one still running.
        end: () => {
          if (applies()) update({ _checking: false });
        },
      });
    };

    // Failures pass on to the caller, which decides whether they are shown.
    const _load = (): Promise<void> =>
      run({
        // Both reads finish before anything is applied, and done writes them in one update, so no
        // render pairs a new list with an old active id.
        work: async () => {
          const connections = await TitanConnectionsStore.loadAll();
          const activeId = await TitanConnectionsStore.loadActiveId();
          return { connections, activeId };
        },
        done: ({ connections, activeId }) => {
          update({ _connections: connections, _activeId: activeId });
          // Not awaited: a load is complete once the store has been read, and a slow or absent
          // console must not hold up the callers that wait for it.
          void _checkConnection();
        },
        failed: (error) => {
          throw error;
        },
      });

    // The id is written to the store before the state changes, so a failed write leaves the
    // previous console active on screen too. Tapping the console that is already active simply
    // checks it again.
    const _selectConnection = (connection: TitanConnection): Promise<void> =>
      run({
        work: () => TitanConnectionsStore.setActiveId(connection.id),
        done: () => {
          update({ _activeId: connection.id });
          void _checkConnection();
        },
        failed: (error) => {
          throw error;
        },
      });

    // Opens the form, then reloads whether or not something was saved. The selection comes after
    // the reload because _active finds only records already in the list; a new id set earlier
    // would match nothing.
    const _addConnection = (): Promise<void> =>
      run({
        work: async () => {
          const saved = await openForResult<TitanConnection>(navigation, 'ConnectionForm');
          await _load();
          return saved;
        },
        done: (saved) => {
          // The form may close without a saved console, and then the selection stays as it was.
          if (saved) _selectConnection(saved).catch(ignore);
        },
      });

    // Stores the demo console, reloads and selects it, in that order. A failure at one step skips
    // the rest and is shown as a notice, unlike the other operations started here, whose callers
    // ignore it.
    const _addDemo = (): Promise<void> => {
      // Read from the ref, not from the rendered state, so a quick second tap need not wait for
      // the disabled button to be drawn.
      if (current.current._addingDemo) return Promise.resolve();
      return run({
        begin: () => update({ _addingDemo: true }),
        work: async () => {
          const demo = TitanConnection.demoShow;
          await TitanConnectionsStore.upsert(demo);
          await _load();
          await _selectConnection(demo);
        },
        failed: (error) =>
          notices.show(
            `No se pudo añadir la mesa de prueba: ${errorText(error)}`,
            standardNoticeMs,
          ),
        // Lowers the flag again, so that the demo can be tried once more after a failure.
        end: () => update({ _addingDemo: false }),
      });
    };

    // A quick action sends nothing to the console: it only shows the pending text for its name.
    const _onQuickAction = (name: string) => notices.show(pendingActionText(name), actionNoticeMs);

    // Reloads once the settings screen has closed, to pick up consoles changed meanwhile; the
    // reload also checks the active one again.
    const openSettings = (): Promise<void> =>
      run({
        work: () => openForResult(navigation, 'Settings'),
        done: () => _load().catch(ignore),
      });

    return {
      _load,
      _selectConnection,
      _addConnection,
      _addDemo,
      _onQuickAction,
      openSettings,
    };
  }, [run, update, navigation, notices]);

  // The first load, which also starts the first check. A failure leaves the list as it is and
  // shows no message.
  useEffect(() => {
    operations._load().catch(ignore);
  }, [operations]);

  // The bottom screen: the system back action does nothing here.
  useFocusEffect(
    useCallback(() => {
      // Returning true tells Android the press was handled. The listener exists only while this
      // screen has focus; left in place, it would also swallow the back action on screens opened
      // above.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // The drawer's content lives only while it is open or moving, so a full close discards its state.
  const [drawer, setDrawer] = useState({ open: false, moving: false });
  // Open and moving change through separate callbacks, so each one spreads the latest value and
  // leaves the other flag alone.
  const openDrawer = useCallback(() => setDrawer((now) => ({ ...now, open: true })), []);
  const closeDrawer = useCallback(() => setDrawer((now) => ({ ...now, open: false })), []);
  // Also called when a drag begins, when open is still false: the content has to be there while
  // the drawer is being pulled into view.
  const startMoving = useCallback(() => setDrawer((now) => ({ ...now, moving: true })), []);
  // After closing, open is already false, so this is the moment the content is unmounted.
  const endMoving = useCallback(() => setDrawer((now) => ({ ...now, moving: false })), []);

  const active = _active(state);
  const enabled = active !== undefined;
  // Hides the demo tile in the list once a demo console is saved.
  const hasDemo = state._connections.some((connection) => connection.demo);

  // With an active console all five sections are mounted together and the unselected ones merely
  // hidden, so switching does not discard their state. Without one none is mounted, and a hint
  // takes their place.
  return (
    <Drawer
      open={drawer.open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onGestureStart={startMoving}
      onTransitionStart={startMoving}
      onTransitionEnd={endMoving}
      drawerPosition="right"
      drawerStyle={{ backgroundColor: theme.colors.surface }}
      renderDrawerContent={() =>
        drawer.open || drawer.moving ? (
          <QuickActionsDrawer onAction={operations._onQuickAction} />
        ) : null
      }
    >
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header>
          <Appbar.Content
            title={<Image source={logo} style={styles.appBarLogo} accessibilityLabel="lumbra" />}
          />
          <Appbar.Action
            icon="settings"
            accessibilityLabel="Mesas"
            onPress={() => void operations.openSettings()}
          />
          <Appbar.Action icon="menu" accessibilityLabel="Acciones rápidas" onPress={openDrawer} />
        </Appbar.Header>

        {active && _connected(state) ? (
          <_ConsoleHeader
            showNameText={state._showName}
            consoleName={active.name}
            versionText={state._softwareVersion}
          />
        ) : null}

        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <Text variant="titleMedium">Conexión</Text>
          <Card style={styles.card}>
            {state._connections.length === 0 ? (
              <Card.Content style={styles.emptyCard}>
                <Text>Todavía no hay ninguna mesa guardada.</Text>
                <Button
                  mode="contained"
                  icon="add"
                  style={styles.addButton}
                  onPress={() => void operations._addConnection()}
                >
                  Añadir mesa
                </Button>
                <Button
                  mode="text"
                  icon={state._addingDemo ? ({ color }) => _smallSpinner(color) : 'science'}
                  disabled={state._addingDemo}
                  style={styles.demoButton}
                  onPress={() => void operations._addDemo()}
                >
                  Mesa de prueba (demo)
                </Button>
              </Card.Content>
            ) : (
              // Clips the selected tile's tint to the card's rounded corners.
              <View style={[styles.tiles, { borderRadius: 3 * theme.roundness }]}>
                {state._connections.map((connection, index) => (
                  <_ConsoleTile
                    key={`${index}-${connection.id}`}
                    connection={connection}
                    state={state}
                    theme={theme}
                    onTap={() => void operations._selectConnection(connection).catch(ignore)}
                  />
                ))}
                <SelectableTile
                  dense
                  title="Añadir mesa"
                  left={(color) => <MaterialIcon name="add" size={24} color={color} />}
                  onPress={() => void operations._addConnection()}
                />
                {hasDemo ? null : (
                  <SelectableTile
                    dense
                    title="Mesa de prueba (demo)"
                    disabled={state._addingDemo}
                    left={(color) =>
                      state._addingDemo ? (
                        _smallSpinner(color)
                      ) : (
                        <MaterialIcon name="science" size={24} color={color} />
                      )
                    }
                    onPress={() => void operations._addDemo()}
                  />
                )}
              </View>
            )}
          </Card>
        </ScrollView>

        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />

        <View style={styles.sectionArea}>
          {active ? (
            sections.map((section, index) => (
              <View
                key={section.label}
                testID={`section-${section.label}`}
                style={[StyleSheet.absoluteFill, index !== state._section && styles.hidden]}
              >
                {section.group ? (
                  <HandleListView connection={active} group={section.group} title={section.group} />
                ) : (
                  <ProgramView />
                )}
              </View>
            ))
          ) : (
            <View style={styles.hint}>
              <Text style={styles.centredText}>Selecciona o añade una mesa para controlarla</Text>
            </View>
          )}
        </View>

        <View
          style={[
            styles.bottomBar,
            {
              backgroundColor: theme.colors.elevation.level2,
              paddingBottom: insets.bottom,
            },
          ]}
        >
          {sections.map((section, index) => (
            <_FooterAction
              key={section.label}
              icon={section.icon}
              label={section.label}
              enabled={enabled}
              selected={index === state._section}
              onTap={() => update({ _section: index })}
              theme={theme}
            />
          ))}
        </View>
      </View>
    </Drawer>
  );
}

/**
 * Shared by the button of the empty card and the tile of the list. Only one of those is rendered
 * at a time, so the testID stays unique.
 */
function _smallSpinner(color: string) {
  return <SmallSpinner color={color} testID="demo-adding" />;
}

/**
 * The order of the tests matters. Only the active console is ever checked, so the other tiles must
 * return before the shared check fields are read; otherwise they would show its result as their
 * own. Where no color is returned, the tile's own is used.
 */
function _statusIcon(
  connection: TitanConnection,
  state: _HomeScreenState,
  errorColor: string,
): { readonly name: IconName; readonly color?: string } {
  if (connection.id !== state._activeId) return { name: 'radio-button-off' };
  if (state._checking) return { name: 'hourglass-top' };
  // Reached only when no check is running, so a null error here reads as reachable.
  if (state._connectionError === null) return { name: 'check-circle', color: reachableColor };
  return { name: 'error', color: errorColor };
}

/**
 * Draws one saved console. The whole state is passed in because the icon depends on the active id
 * and on the check, not on the connection alone.
 */
function _ConsoleTile({
  connection,
  state,
  onTap,
  theme,
}: {
  connection: TitanConnection;
  state: _HomeScreenState;
  onTap: () => void;
  theme: MD3Theme;
}) {
  const status = _statusIcon(connection, state, theme.colors.error);
  // The demo is simulated, so its subtitle leaves out the host and port.
  const subtitle = connection.demo
    ? `Simulada · Titan ${connection.titanVersion}`
    : `${connection.host}:${connection.port} · Titan ${connection.titanVersion}`;
  // Follows the active id alone: a console whose check failed stays highlighted, with the error
  // icon beside it.
  const selected = connection.id === state._activeId;
  return (
    <SelectableTile
      dense
      selected={selected}
      testID={`connection-${connection.id}`}
      title={
        <View style={styles.tileTitle}>
          <Text
            variant="bodyLarge"
            style={[styles.tileName, selected && { color: theme.colors.primary }]}
          >
            {connection.name}
          </Text>
          {connection.demo ? (
            <View style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}>
              <Text style={[styles.badgeText, { color: theme.colors.onSecondaryContainer }]}>
                DEMO
              </Text>
            </View>
          ) : null}
        </View>
      }
      description={subtitle}
      left={(color) => (
        <MaterialIcon
          name={status.name}
          size={24}
          color={status.color ?? color}
          testID={`status-${status.name}`}
        />
      )}
      onPress={onTap}
    />
  );
}

/**
 * Rendered only while _connected holds. An empty show name falls back to the console name just as
 * null does, and the version line is left out when there is none.
 */
function _ConsoleHeader({
  showNameText,
  consoleName,
  versionText,
}: {
  showNameText: string | null;
  consoleName: string;
  versionText: string | null;
}) {
  return (
    <View style={styles.header} testID="console-header">
      <Image source={logo} style={styles.headerLogo} />
      <View style={styles.headerText}>
        <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {showNameText ? showNameText : consoleName}
        </Text>
        {versionText !== null ? <Text variant="bodySmall">{`Titan ${versionText}`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * One footer tab. Its look and its accessibility state come from the same two flags, so a screen
 * reader hears what is drawn.
 */
function _FooterAction({
  icon,
  label,
  enabled,
  selected,
  onTap,
  theme,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
  theme: MD3Theme;
}) {
  // Disabled wins over selected: with no active console the current section keeps its bold label
  // but takes the disabled colour.
  const color = !enabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.colors.primary
      : theme.colors.onSurface;
  return (
    <TouchableRipple
      onPress={onTap}
      disabled={!enabled}
      borderless
      style={styles.footerAction}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !enabled }}
    >
      <View style={styles.footerContent}>
        <MaterialIcon name={icon} size={24} color={color} />
        <Text style={[styles.footerLabel, { color, fontWeight: selected ? '700' : '400' }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Some entries depend on each other: sectionArea takes the remaining height and bounds its
 * absolutely filled sections, panel needs flexGrow 0 because a ScrollView otherwise grows to share
 * that space, and tiles must clip for its rounded corners to show.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBarLogo: { height: 32, width: 32, resizeMode: 'contain' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.08)',
  },
  headerLogo: { width: 28, height: 28, marginRight: 12 },
  headerText: { flex: 1 },
  panel: { maxHeight: connectionPanelMaxHeight, flexGrow: 0 },
  panelContent: { padding: 16 },
  card: { marginTop: 8 },
  emptyCard: { alignItems: 'center' },
  addButton: { marginTop: 12 },
  demoButton: { marginTop: 8 },
  tiles: { overflow: 'hidden' },
  tileTitle: { flexDirection: 'row', alignItems: 'center' },
  tileName: { flexShrink: 1 },
  badge: { marginLeft: 8, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10 },
  divider: { height: 1 },
  sectionArea: { flex: 1 },
  hidden: { display: 'none' },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-around' },
  footerAction: { flex: 1, borderRadius: 12 },
  footerContent: { alignItems: 'center', paddingVertical: 8 },
  footerLabel: { fontSize: 11, marginTop: 2 },
});
