// Screen tests: the screen a test drew is taken down as soon as its last line has run, before
// any hook waits a turn. Testing Library's own clean-up first waits a turn, in which a timer of
// the screen still drawn (a notice's, a poll's) could land as an update outside act() after
// the test had asserted all it meant to, and be counted against the next test.
const { cleanup, configure } = require('@testing-library/react-native/pure');

// findBy… and waitFor give up when their time is out, without a last look: a worker left
// without the processor past that time wakes with the answer already delivered but not yet
// read, and fails. 5 s instead of 1 s; a wait that succeeds ends as soon as it does.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
