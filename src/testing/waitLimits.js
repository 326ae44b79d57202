// With every suite running at once a busy machine can take more than testing-library's one second
// to draw a screen from a local server's answer; a wait still ends as soon as what it waits for shows.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
