/**
 * Node counts its pending immediates in one counter per process, shared by every test file a
 * jest worker runs. Its clearImmediate lowers that counter for any object it is given, also for
 * a handle that jest's fake timers made: a component that keeps a handle from a test with fake
 * timers and clears it once the timers are real again (React Native's StatusBar keeps one in a
 * static field) leaves the counter one too low. Once the counter reads nought while immediates
 * wait, Node stops running them: every later `await act(...)` of that worker, and the runner's
 * own steps, wait for good while the process spins.
 */
function guardClearImmediate(scope) {
  // A browser-like environment (jsdom) has no immediates at all.
  if (typeof scope.setImmediate !== 'function') return;
  const clear = scope.clearImmediate;
  const probe = scope.setImmediate(() => undefined);
  const NodeImmediate = probe.constructor;
  clear(probe);
  scope.clearImmediate = function clearImmediate(handle) {
    // A handle that is not Node's own was never counted; there is nothing of Node's to clear.
    if (handle instanceof NodeImmediate) clear(handle);
  };
}

module.exports = { guardClearImmediate };
