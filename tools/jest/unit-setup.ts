// Unit tests use real sockets and make test certificates; a loaded machine
// needs more than jest's 5 s default.
jest.setTimeout(30000);
