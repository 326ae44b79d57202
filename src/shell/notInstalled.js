// What the bundle gets for a package react-native.config.js leaves out: requiring it fails as for a
// package that is not installed, so the libraries that look for it carry on without it.
throw new Error('Este paquete no forma parte de la app.');
