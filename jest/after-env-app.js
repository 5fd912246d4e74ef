// Screen tests: the screen a test drew is taken down as soon as its last line has run, before
// any hook waits a turn. Testing Library's own clean-up first waits a turn, in which a timer of
// the screen still drawn (a notice's, a poll's) could land as an update outside act() after
// the test had asserted all it meant to, and be counted against the next test.
const { cleanup } = require('@testing-library/react-native/pure');

afterEach(() => cleanup());
