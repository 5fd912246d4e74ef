import { render, screen, waitFor } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

// A list whose data changes while a waitFor has act() off is drawn by React's own scheduler a
// moment later, possibly once act() is back on. The list's next batch of rows, laid out in that
// same commit, must not read as an update outside act() (jest/after-env.js fails the test then).

let addRows: (count: number) => void = () => undefined;
const holdSetter = (set: typeof addRows) => {
  addRows = set;
};

function Rows() {
  const [count, setCount] = useState(1);
  useEffect(() => holdSetter(setCount), []);
  return (
    <FlatList
      ListHeaderComponent={<Text>{`${count} filas`}</Text>}
      data={Array.from({ length: count }, (_, index) => String(index))}
      renderItem={({ item }) => <Text>{`fila ${item}`}</Text>}
      initialNumToRender={1}
    />
  );
}

it('lays a list out after a wait without an update outside act()', async () => {
  await render(<Rows />);
  let answered = false;
  await waitFor(() => {
    // An answer that lands while the wait has act() off, after the wait has seen what it
    // waited for: React draws it in a later turn.
    if (!answered) void nextTurn().then(() => addRows(40));
    answered = true;
    expect(screen.getByText('1 filas')).toBeOnTheScreen();
  });
  // act() is on again; the scheduled redraw runs in the next turns.
  await nextTurn();
  await nextTurn();
  expect(screen.getByText('40 filas')).toBeOnTheScreen();
});
