// Reanimated's matchers and frame timing for the animated styles, after the test framework is set up.
require('react-native-reanimated').setUpTests();
