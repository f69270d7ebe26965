// The deployment's configuration, loaded before the application. The shipped
// build sets nothing: it runs as a component of the host application. A
// deployment may set known keys here, for example `{ embedded: false }` for
// the stand-alone page with its own sign-in.
window.ovelConfig = {};
