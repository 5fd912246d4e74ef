/*
 * Shows the form for one console, tests the console on saving and stores it whatever the test
 * says, unless a field is invalid. Field changes go through `update` into one state object; a
 * press validates it, builds a record from it, asks the console for its software version and
 * writes the record to the store. The screen closes with `saved` after a good test and a
 * successful write, with `delete` once the operator confirms, and with nothing on going back. It
 * does not delete anything itself: the record is handed to whoever opened the form.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { errorText } from '@/core/errors';
import { announce, onEscapeKey } from '@/platform/focus';
import { openForResult, useScreenResult, useStackNavigation } from '@/screens/navigation';
import type { NetworkSearchInput } from '@/screens/navigation';
import {
  currentVersionText,
  type FormState,
  initialState,
  readPort,
  validate,
  versionEntries,
} from '@/screens/connectionForm';
import { formText } from '@/screens/strings';
import { runScreenTask, useShown } from '@/screens/useScreenTask';
import { spacing } from '@/theme/spacing';
import { defaultPort, TitanConnection } from '@/titan/connection';
import { consoleFor } from '@/titan/consoleFor';
import { networkOf, searchPort } from '@/titan/networkSearch';
import { TitanConnectionsStore } from '@/titan/store';
import { Dropdown } from '@/widgets/Dropdown';
import { FormField, type FormFieldHandle } from '@/widgets/FormField';
import { MaterialIcon } from '@/widgets/Icon';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { tallButtonContent } from '@/widgets/a11y';
import { WrapButton } from '@/widgets/WrapButton';
import { SmallSpinner } from '@/widgets/SmallSpinner';
import { SwitchRow } from '@/widgets/SwitchRow';

const versionNote =
  'Las llamadas del webservice pueden variar entre versiones. Por ahora solo está implementada la 18.';

/** Adds a console, or edits the one it was given; saving always tests the console first. */
export function ConnectionFormScreen() {
  // No input means a new console. The title, the record's id and whether the delete button and its
  // dialog exist all follow from this.
  const { input: connection, close } = useScreenResult('ConnectionForm');
  const theme = useTheme();
  // Asked after a wait, when the operator may have left the screen.
  const shown = useShown();
  const navigation = useStackNavigation();
  // Holds the editable texts too, so that they go with the screen.
  const [form, setForm] = useState(() => initialState(connection));
  const [askingDelete, setAskingDelete] = useState(false);
  // Escape answers the question with "Cancelar" (Android's back action does, in the dialog).
  useEffect(
    () => (askingDelete ? onEscapeKey(() => setAskingDelete(false)) : undefined),
    [askingDelete],
  );

  // Enter moves on from field to field; on the last text field it saves.
  const nameField = useRef<FormFieldHandle>(null);
  const hostField = useRef<FormFieldHandle>(null);
  const portField = useRef<FormFieldHandle>(null);

  // Merges into the latest state, not the one a render captured. The fields stay editable during a
  // test, so the late updates at its end must not bring back older texts.
  const update = (change: Partial<FormState>) => {
    setForm((current) => ({ ...current, ...change }));
  };

  // The search covers the /24 of the IP typed here, if any; what it finds only fills the fields.
  const searchConsoles = async () => {
    // Read once, at the press; the port text may be unreadable at this point, as nothing has been
    // validated.
    const search: NetworkSearchInput = {
      network: networkOf(form.host),
      port: searchPort(readPort(form.port.trim())),
    };
    const found = await openForResult(navigation, 'NetworkSearch', search);
    // Left without a choice, or this screen is gone: the fields stay as they are.
    if (!found || !shown()) return;
    // A typed name wins over the one found: 'Sala A' is kept, while a blank name takes `showName`,
    // or stays blank if there is none.
    setForm((current) => ({
      ...current,
      host: found.host,
      port: String(found.port),
      name: current.name.trim() === '' ? (found.showName ?? current.name) : current.name,
    }));
  };

  // Enter on the last field with a field still wrong goes back to the first such field and
  // says why; its message shows under it already.
  const submitFromKeyboard = () => {
    // Listed in the order of the fields on screen, so the first match is the topmost wrong one.
    // With a good name, a blank host and port 'x', the focus goes to the host.
    const errors = validate(form);
    const fields = [
      { field: nameField, error: errors.name },
      { field: hostField, error: errors.host },
      { field: portField, error: errors.port },
    ];
    const wrong = fields.find(({ error }) => error !== undefined);
    if (wrong?.error !== undefined) {
      // Stores the errors of all fields, not just the one that gets the focus.
      update({ errors });
      wrong.field.current?.focus();
      announce(wrong.error);
      return;
    }
    // The disabled button does not stop the Enter key, so a second run during a test is prevented
    // here.
    if (!form.testing) void saveAndTest();
  };

  const saveAndTest = async () => {
    const errors = validate(form);
    // Replaces the whole set, which also clears the messages of fields that are right by now.
    update({ errors });
    if (errors.name || errors.host || errors.port) return;

    // Fixed at the press: what is typed during the test does not reach this record, and the same
    // object is tested, stored and returned. An edited console keeps its id, so it replaces its
    // old entry; a new one takes its id from the clock at each press, so pressing again after a
    // failed test adds another entry. `??` keeps a port of 0, where `||` would turn it into the
    // default.
    const record = new TitanConnection({
      id: connection?.id ?? String(Math.floor(Date.now())),
      name: form.name.trim(),
      host: form.host.trim(),
      port: readPort(form.port.trim()) ?? defaultPort,
      titanVersion: form.titanVersion,
      demo: false,
      livePlaybacks: form.livePlaybacks,
    });
    await runScreenTask(shown, {
      // The notice of an earlier run goes as the new one starts, so an old failure is not read as
      // the current one.
      begin: () => update({ testing: true, notice: undefined }),
      work: async () => {
        try {
          // The version itself is not used; what counts is that the call succeeds.
          await consoleFor(record).softwareVersion();
          // Inside the `try` on purpose of the flow below: if this write fails, the `catch` writes
          // once more and the write's error becomes the text shown. If the second write fails as
          // well, its error leaves `work` and ends up in `failed`.
          await TitanConnectionsStore.upsert(record);
          return undefined;
        } catch (error) {
          // Stored anyway, so that the operator can come back to it later.
          await TitanConnectionsStore.upsert(record);
          // A text means stored but with a failure; undefined means that both the test and the
          // write went well.
          return errorText(error);
        }
      },
      done: (failure) => {
        // Closes only on full success; otherwise the form stays open with the notice, so the
        // operator can correct the fields and press again.
        if (failure === undefined) close({ kind: 'saved', connection: record });
        else update({ notice: formText.savedUnreachable(failure) });
      },
      // The record could not be stored at all (an unreadable saved list, a full disk): say so,
      // rather than let the failure pass unseen.
      failed: (error) => update({ notice: formText.notSaved(errorText(error)) }),
      // Brings back the save label and enables the save and delete buttons.
      end: () => update({ testing: false }),
    });
  };

  return (
    <ScreenFrame title={connection ? formText.editTitle : formText.addTitle} onBack={() => close()}>
      <ScrollView
        testID="connection-form"
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        <FormField
          label={formText.name}
          placeholder="Sala A"
          value={form.name}
          onChangeText={(name) => update({ name })}
          error={form.errors.name}
          ref={nameField}
          autoFocus
          next
          onSubmit={() => hostField.current?.focus()}
        />

        <Text variant="titleMedium" style={styles.heading}>
          Versión de Titan
        </Text>
        <Text variant="bodySmall" style={styles.note}>
          {versionNote}
        </Text>
        <Dropdown
          testID="titan-version"
          text={currentVersionText(form.titanVersion)}
          entries={versionEntries}
          onChange={(titanVersion) => update({ titanVersion })}
        />

        <Text variant="titleMedium" style={styles.heading}>
          Mesa en la red local
        </Text>
        <FormField
          label={formText.host}
          placeholder="192.168.1.50"
          keyboard="address"
          value={form.host}
          onChangeText={(host) => update({ host })}
          error={form.errors.host}
          ref={hostField}
          next
          onSubmit={() => portField.current?.focus()}
        />
        <FormField
          label={formText.port}
          keyboard="number"
          value={form.port}
          onChangeText={(port) => update({ port })}
          error={form.errors.port}
          ref={portField}
          onSubmit={submitFromKeyboard}
        />
        <SwitchRow
          title={formText.livePlaybacks}
          hint={formText.livePlaybacksHint}
          value={form.livePlaybacks}
          onChange={(livePlaybacks) => update({ livePlaybacks })}
          testID="live-playbacks"
        />
        <WrapButton
          mode="outlined"
          style={styles.search}
          icon={({ color, size }) => <MaterialIcon name="wifi-find" color={color} size={size} />}
          onPress={() => void searchConsoles()}
        >
          {formText.searchConsoles}
        </WrapButton>

        {form.notice !== undefined ? (
          <Text style={[styles.notice, { color: theme.colors.error }]}>{form.notice}</Text>
        ) : null}
        <WrapButton
          mode="contained"
          style={styles.save}
          disabled={form.testing}
          icon={({ color, size }) =>
            form.testing ? (
              <SmallSpinner color={color} testID="save-spinner" />
            ) : (
              <MaterialIcon name="wifi-tethering" color={color} size={size} />
            )
          }
          onPress={() => void saveAndTest()}
        >
          {form.testing ? formText.testing : formText.save}
        </WrapButton>

        {connection && !connection.demo ? (
          <Button
            mode="outlined"
            textColor={theme.colors.error}
            style={styles.delete}
            contentStyle={tallButtonContent}
            // A test under way would store the console again after its deletion.
            disabled={form.testing}
            icon={({ color, size }) => <MaterialIcon name="delete" color={color} size={size} />}
            onPress={() => setAskingDelete(true)}
          >
            {formText.deleteConsole}
          </Button>
        ) : null}
      </ScrollView>
      {connection ? (
        <Portal>
          <Dialog visible={askingDelete} onDismiss={() => setAskingDelete(false)}>
            <Dialog.Title>{formText.deleteQuestion}</Dialog.Title>
            <Dialog.Actions>
              <Button contentStyle={tallButtonContent} onPress={() => setAskingDelete(false)}>
                {formText.cancelDelete}
              </Button>
              <Button
                contentStyle={tallButtonContent}
                textColor={theme.colors.error}
                onPress={() => {
                  // The dialog is hidden before the screen closes, and the result carries the
                  // record as it was opened, without any edits typed since.
                  setAskingDelete(false);
                  close({ kind: 'delete', connection });
                }}
              >
                {formText.confirmDelete}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The form's small gap lies between all its children; the margins add to it where a new group
 * begins.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.md, gap: spacing.xxs },
  heading: { marginTop: spacing.md },
  note: { marginBottom: spacing.xs },
  search: { marginTop: spacing.xs },
  notice: { marginTop: spacing.md },
  save: { marginTop: spacing.lg },
  delete: { marginTop: spacing.xl },
});
