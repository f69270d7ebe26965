// The call window marks itself before any other script runs, so the framework
// takes the opener's shared services instead of creating its own.
window.qorpopup = true;
