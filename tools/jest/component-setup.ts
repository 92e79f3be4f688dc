import { configure } from '@testing-library/react-native';

// Component tests talk to the stand-in service over real sockets; under a
// full parallel run a reply can take well over the library's 1 s default.
jest.setTimeout(30000);
configure({ asyncUtilTimeout: 10000 });
