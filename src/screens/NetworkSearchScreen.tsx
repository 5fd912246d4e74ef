import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import {
  Button,
  HelperText,
  List,
  ProgressBar,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { localNetworkAllowed } from '@/platform/localNetwork';
import { wifiState } from '@/platform/network';
import { useScreenResult } from '@/screens/navigation';
import { searchText } from '@/screens/strings';
import { useNewestTask, useScreenTask } from '@/screens/useScreenTask';
import { spacing } from '@/theme/spacing';
import { defaultPort, type TitanConnection } from '@/titan/connection';
import {
  type FoundConsole,
  hostOrder,
  isSaved,
  networkOf,
  readNetwork,
  searchAddressCount,
  searchNetwork,
} from '@/titan/networkSearch';
import { TitanConnectionsStore } from '@/titan/store';
import { tallButtonContent } from '@/widgets/a11y';
import { ConsoleTitle } from '@/widgets/ConsoleTitle';
import { keyboards } from '@/widgets/keyboards';
import { ScreenFrame } from '@/widgets/ScreenFrame';

/** An outlined field's box begins this far below its top (room for the raised label). */
const outlineTop = 6;

interface SearchState {
  /** Text of the "Red" field. */
  readonly text: string;
  /** "Red no válida", as of the last press of "Buscar". */
  readonly invalid: boolean;
  /** The network of the search under way or last finished. */
  readonly network?: string;
  readonly searching: boolean;
  readonly finished: number;
  /** In address order. */
  readonly found: readonly FoundConsole[];
  /** The system reports mobile data only, or no network: there is no Wi-Fi to search. */
  readonly offWifi: boolean;
  /** The consoles already saved, whose entries are marked. */
  readonly saved: readonly TitanConnection[];
  /** Android refused the local network (Android 17): nothing was searched. */
  readonly noLocalNetwork: boolean;
}

const initialState: SearchState = {
  text: '',
  invalid: false,
  searching: false,
  finished: 0,
  found: [],
  offWifi: false,
  saved: [],
  noLocalNetwork: false,
};

function rangeText(network: string): string {
  return `${network}.1–254`;
}

const nothingFound = (state: SearchState) =>
  state.network !== undefined && !state.searching && state.found.length === 0;

function summaryOf(state: SearchState): string | undefined {
  if (state.network === undefined) return undefined;
  if (state.searching) return searchText.searching(rangeText(state.network));
  const count = state.found.length;
  return count === 0 ? searchText.noneFound(rangeText(state.network)) : searchText.found(count);
}

/**
 * "Buscar mesas": asks every address of one /24 whether a Titan console answers on the port,
 * only when the operator asks and only while the screen is shown.
 */
export function NetworkSearchScreen() {
  const { input, close } = useScreenResult('NetworkSearch');
  const port = input?.port ?? defaultPort;
  const runTask = useScreenTask();
  const [state, setState] = useState<SearchState>(initialState);
  const update = useCallback(
    (change: Partial<SearchState> | ((current: SearchState) => Partial<SearchState>)) => {
      setState((current) => ({
        ...current,
        ...(typeof change === 'function' ? change(current) : change),
      }));
    },
    [],
  );
  // The search under way: a newer one, and leaving, end its requests and its reports at once.
  const searches = useNewestTask();
  // Set once the operator has typed or searched: the phone's own network no longer applies.
  const operatorStarted = useRef(false);

  const search = useCallback(
    (network: string) =>
      searches.run((signal) => ({
        begin: () =>
          update({
            invalid: false,
            network,
            searching: true,
            finished: 0,
            found: [],
            noLocalNetwork: false,
          }),
        work: async () => {
          // Android 17 asks for the local network first; refused, nothing is searched.
          if (!(await localNetworkAllowed())) {
            if (!signal.aborted) update({ noLocalNetwork: true, network: undefined });
            return;
          }
          await searchNetwork({
            network,
            port,
            signal,
            onFound: (found) => update((s) => ({ found: [...s.found, found].sort(hostOrder) })),
            onProgress: (finished) => update({ finished }),
          });
        },
        end: () => update({ searching: false }),
      })),
    [port, searches, update],
  );

  // Unreadable saved consoles only leave the entries unmarked.
  useEffect(() => {
    void runTask({
      work: () => TitanConnectionsStore.loadAll(),
      done: (saved) => update({ saved }),
    });
  }, [runTask, update]);

  // The network to start with: the opener's, else the phone's own Wi-Fi; else the operator's.
  // Off Wi-Fi nothing is guessed (the address would be the mobile network's), and it says so.
  useEffect(() => {
    void runTask({
      work: () => wifiState(),
      done: (wifi) => {
        update({ offWifi: wifi.onWifi === false });
        const network = input?.network ?? networkOf(wifi.address ?? '');
        if (network === undefined || operatorStarted.current) return;
        update({ text: network });
        void search(network);
      },
    });
  }, [input, runTask, update, search]);

  const onSearch = () => {
    operatorStarted.current = true;
    const network = readNetwork(state.text);
    if (network === undefined) {
      // A search under way stops, and its part-list goes: no refusal beside entries arriving.
      if (searches.running() && state.searching) {
        searches.cancel();
        update({ invalid: true, network: undefined, searching: false, finished: 0, found: [] });
      } else update({ invalid: true });
      return;
    }
    Keyboard.dismiss();
    void search(network);
  };

  const theme = useTheme();
  const summary = summaryOf(state);
  return (
    <ScreenFrame title={searchText.title} onBack={() => close()}>
      <View style={styles.header}>
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            label={searchText.network}
            accessibilityLabel={searchText.network}
            placeholder="192.168.1"
            {...keyboards.address}
            style={styles.field}
            value={state.text}
            onChangeText={(text) => {
              operatorStarted.current = true;
              update({ text });
            }}
            onSubmitEditing={onSearch}
            error={state.invalid}
          />
          <Button
            mode="contained"
            style={styles.button}
            contentStyle={tallButtonContent}
            onPress={onSearch}
          >
            {searchText.search}
          </Button>
        </View>
        {state.invalid ? (
          <HelperText type="error" visible>
            {searchText.invalidNetwork}
          </HelperText>
        ) : null}
        <Text variant="bodySmall" style={styles.note}>
          {searchText.port(port)}
        </Text>
        {/* Paper's web bar takes its parent's full height: the box fixes it, and keeps its
            place once the bar is gone so that the texts below do not move. */}
        <View style={styles.progress}>
          {state.searching ? (
            <ProgressBar progress={state.finished / searchAddressCount} testID="search-progress" />
          ) : null}
        </View>
        {state.offWifi ? (
          <Text variant="bodyMedium" style={[styles.summary, { color: theme.colors.error }]}>
            {searchText.offWifi}
          </Text>
        ) : null}
        {state.noLocalNetwork ? (
          <Text variant="bodyMedium" style={[styles.summary, { color: theme.colors.error }]}>
            {searchText.noLocalNetwork}
          </Text>
        ) : summary !== undefined ? (
          <Text variant="bodyMedium" style={styles.summary}>
            {summary}
          </Text>
        ) : (
          <Text variant="bodyMedium" style={styles.summary}>
            {searchText.hint}
          </Text>
        )}
        {nothingFound(state) ? (
          <Text variant="bodySmall" style={styles.why}>
            {searchText.noneFoundWhy}
          </Text>
        ) : null}
      </View>
      <FlatList
        data={state.found}
        keyExtractor={(found) => found.host}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <FoundEntry found={item} saved={isSaved(item, state.saved)} onChoose={close} />
        )}
      />
    </ScreenFrame>
  );
}

/** One console that answered, marked when it is saved already. Its texts are shown as they came. */
function FoundEntry({
  found,
  saved,
  onChoose,
}: {
  found: FoundConsole;
  saved: boolean;
  onChoose: (found: FoundConsole) => void;
}) {
  const theme = useTheme();
  const title = found.showName ?? searchText.noShow;
  return (
    <List.Item
      // As a function, so that the list item does not wrap the title (a row with its badge) in
      // a one-line text, which cuts the badge under a large text.
      title={() => (
        <ConsoleTitle
          name={title}
          demo={false}
          badge={saved ? searchText.saved : undefined}
          color={found.showName === undefined ? theme.colors.onSurfaceVariant : undefined}
        />
      )}
      description={`${found.host}:${found.port} · Titan ${found.softwareVersion}`}
      // Whole under a large text: the address wraps rather than ends in an ellipsis.
      descriptionNumberOfLines={0}
      accessibilityLabel={saved ? `${title}, ${searchText.saved}` : title}
      onPress={() => onChoose(found)}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1 },
  button: { marginTop: outlineTop },
  note: { marginTop: spacing.xxs },
  progress: { marginTop: spacing.md, height: 4 },
  summary: { marginTop: spacing.xs, marginBottom: spacing.xs },
  why: { marginBottom: spacing.xs },
});
