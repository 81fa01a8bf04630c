// A loaded machine (a cold transform cache, every core busy) can take longer than a second to settle a screen.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
