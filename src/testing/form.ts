import { fireEvent, screen } from '@testing-library/react-native';

import { formText } from '@/screens/strings';
import { openScreen } from '@/testing/openScreen';
import type { TitanConnection } from '@/titan/connection';

/** The connection form opened as the app opens it: for `connection`, or for a new console. */
export function openForm(connection?: TitanConnection) {
  return openScreen('ConnectionForm', connection);
}

/** Types the texts given into the form's fields, once the form is shown. */
export async function fillForm(fields: { name?: string; host?: string; port?: string }) {
  await screen.findByLabelText(formText.name);
  for (const [label, text] of [
    [formText.name, fields.name],
    [formText.host, fields.host],
    [formText.port, fields.port],
  ] as const) {
    if (text !== undefined) await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}
