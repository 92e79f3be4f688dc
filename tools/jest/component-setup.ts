// Component tests talk to the stand-in service over real sockets.
jest.setTimeout(30000);
