import { configure } from '@testing-library/react-native';
import 'react-native-gesture-handler/jestSetup';

// Component tests talk to the stand-in service over real sockets; under a
// full parallel run a reply can take well over the library's 1 s default.
jest.setTimeout(30000);
configure({ asyncUtilTimeout: 10000 });

// The drag-and-drop list runs on native gesture and worklet modules: their own mocks stand in
// for them (the gesture ones above), loaded only by the tests that reach such a list.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
