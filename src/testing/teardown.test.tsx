import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// A screen still drawn when its test's last line has run keeps its timers (a notice's, a
// poll's) going; the test's screen is taken down before anything waits a turn, so that none of
// them lands as an update outside act() after the test has asserted all it meant to.

function Ticking() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((count) => count + 1), 1);
    return () => clearInterval(timer);
  }, []);
  return <Text>{`${ticks} ticks`}</Text>;
}

it('ends with a timer of the screen still running', async () => {
  await render(<Ticking />);
  expect(screen.getByText(/ticks$/)).toBeOnTheScreen();
  // A moment's work after the last act(): the timer is due by the time the test ends.
  for (const until = Date.now() + 5; Date.now() < until;);
});
