// What both test worlds add to their base environment: Node's own network stack kept aside,
// so the API client can talk to a real loopback server (the presets swap fetch for a stub),
// and every case and hook tracked until it settles (see test/afterEnv.ts).
module.exports = function tracked(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      this.global.__nodeNet = {
        fetch,
        Headers,
        Request,
        Response,
        FormData,
        Blob,
        AbortController,
      };
      this.global.__running = new Set();
    }

    // A case that runs out of time is failed but not stopped: its code goes on. Each case and
    // hook is tracked until it settles, so that the next case can wait for it.
    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      const entry =
        event.name === 'test_fn_start'
          ? event.test
          : event.name === 'hook_start'
            ? event.hook
            : null;
      // a function that takes `done` is told apart by its length, so it is left as it is
      if (!entry || typeof entry.fn !== 'function' || entry.fn.length !== 0) return;
      if (entry.fn.untracked) return;
      const fn = entry.fn;
      const running = this.global.__running;
      entry.fn = function () {
        const result = fn.call(this);
        if (result && typeof result.then === 'function') {
          const settled = Promise.resolve(result).then(
            () => running.delete(settled),
            () => running.delete(settled),
          );
          running.add(settled);
        }
        return result;
      };
    }
  };
};
