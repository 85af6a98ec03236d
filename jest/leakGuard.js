/* global __filename */
// Nothing a test starts may outlive it. A Jest worker runs many files one after another in one
// process, so a timer left by one test fires inside the next one (or after its file's environment
// is gone) and fails a test that did nothing wrong. This guard, built into the test environments:
// - lets the HTTP requests still out when a test ends finish before the next test starts (a request
//   sent at the end of one test would otherwise reach the shop stub after the next one emptied it);
// - clears the timers the project's own code started during a test once the test has ended (after
//   its afterEach hooks), and fails the test if one of them is an interval, which never ends by itself;
// - puts a test back on real timers if it ends on fake ones;
// - clears every other timer of the file after its last hook, and drops timers asked for after its
//   environment is gone;
// - fails a file that leaves a server listening after its last hook (and closes it).
// A timeout still pending when its test ends is cleared, not reported: whether a short one (the cart
// read 50 ms after an add) has fired by then depends on the machine's speed, and a report that
// depends on it would itself fail at random.
const diagnostics = require('node:diagnostics_channel');
const net = require('node:net');
const path = require('node:path');
const { promisify } = require('node:util');

// How long the end of a test waits for its HTTP requests; a request held longer is left to afterAll's close.
const REQUEST_SETTLE_MS = 5000;

const TRACKED = [
  ['setTimeout', 'clearTimeout'],
  ['setInterval', 'clearInterval'],
  ['setImmediate', 'clearImmediate'],
];

function listeningServers() {
  const handles = typeof process._getActiveHandles === 'function' ? process._getActiveHandles() : [];
  return handles.filter((handle) => handle instanceof net.Server && handle.listening);
}

function describeServer(server) {
  const address = server.address();
  return address && typeof address === 'object' ? `${address.address}:${address.port}` : String(address);
}

function withLeakGuard(Base) {
  return class LeakGuardEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const { rootDir } = config.projectConfig;
      this.ownCode = (file) => file.startsWith(rootDir + path.sep) && !file.includes(`${path.sep}node_modules${path.sep}`) && file !== __filename;
      /** handle → what started it, for every real timer not yet fired or cleared. */
      this.pendingTimers = new Map();
      this.currentTest = null;
      this.tornDown = false;
      this.serversBefore = new Set();
      this.trackTimers();
      // One file runs at a time in a worker, so every request started meanwhile is this file's.
      this.requestsOut = new Set();
      this.onRequestStart = ({ request }) => {
        this.requestsOut.add(request);
        request.once('close', () => this.requestsOut.delete(request));
      };
      diagnostics.subscribe('http.client.request.start', this.onRequestStart);
    }

    async settleRequests() {
      const deadline = Date.now() + REQUEST_SETTLE_MS;
      // The guard's own (host) timers: neither tracked nor faked.
      while (this.requestsOut.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    }

    trackTimers() {
      const global = this.global;
      const pending = this.pendingTimers;
      for (const [set, clear] of TRACKED) {
        const realSet = global[set];
        const realClear = global[clear];
        const tracked = (callback, ...rest) => {
          if (typeof callback !== 'function') return realSet(callback, ...rest);
          if (this.tornDown) {
            const dropped = realSet(() => {}, 0);
            dropped.unref?.();
            return dropped;
          }
          let handle;
          const run = (...args) => {
            if (set !== 'setInterval') pending.delete(handle);
            return callback(...args);
          };
          handle = realSet(run, ...rest);
          const own = this.ownCode(callerFile());
          // An interval may be reported: its stack is taken in the test's realm, where it reads in source lines.
          const origin = own && set === 'setInterval' ? new global.Error() : null;
          pending.set(handle, { set, delay: rest[0] ?? 0, own, origin, test: this.currentTest, clear: realClear });
          return handle;
        };
        if (realSet[promisify.custom]) tracked[promisify.custom] = realSet[promisify.custom];
        global[set] = tracked;
        global[clear] = (handle) => {
          this.forget(handle);
          return realClear(handle);
        };
      }
    }

    forget(handle) {
      if (handle == null) return;
      if (this.pendingTimers.delete(handle)) return;
      // Node also clears a timer by its number.
      if (typeof handle === 'number' || typeof handle === 'string') {
        for (const key of this.pendingTimers.keys()) {
          if (typeof key === 'object' && Number(key) === Number(handle)) this.pendingTimers.delete(key);
        }
      }
    }

    clearTimers(select) {
      const cleared = [];
      for (const [handle, timer] of this.pendingTimers) {
        if (!select(timer)) continue;
        timer.clear(handle);
        this.pendingTimers.delete(handle);
        cleared.push(timer);
      }
      return cleared;
    }

    async setup() {
      await super.setup();
      this.serversBefore = new Set(listeningServers());
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      if (event.name === 'test_start') {
        this.currentTest = event.test;
      } else if (event.name === 'test_done') {
        await this.settleRequests();
        this.endTest(event.test);
        this.currentTest = null;
      } else if (event.name === 'run_finish') {
        this.endFile(state);
      }
    }

    endTest(test) {
      // A test that ends on fake timers would hand them to the next one.
      if (this.global.setTimeout.clock !== undefined) this.fakeTimersModern?.useRealTimers();
      if (this.global.setTimeout._isMockFunction === true) this.fakeTimers?.useRealTimers();
      // React Native's test set-up makes performance.now a jest.fn, which keeps the arguments, `this`
      // and result of every call for the rest of the file. React calls it as it renders, so the
      // calls held on to rendered screens and their stores: a long file grew to gigabytes and a
      // loaded machine ran out of memory. The function stays; what it recorded goes with the test.
      const now = this.global.performance?.now;
      if (now?._isMockFunction === true) now.mockClear();

      // Library timers stay: clearing one between tests could stall the library for the rest of the file.
      const left = this.clearTimers((timer) => timer.test === test && timer.own);
      const intervals = left.filter((timer) => timer.set === 'setInterval');
      // A test that failed already says what went wrong; its timers are only cleared.
      if (intervals.length === 0 || test.errors.length > 0) return;
      test.errors.push(
        report(
          `The test ended with ${intervals.length === 1 ? 'an interval' : `${intervals.length} intervals`} of the app still running ` +
            '(cleared now). Clear it where it is started (unmount, stop, close) and end that in the test. Started at:',
          frames(intervals[0].origin),
        ),
      );
    }

    endFile(state) {
      this.clearTimers(() => true);
      const left = listeningServers().filter((server) => !this.serversBefore.has(server));
      if (left.length === 0) return;
      const addresses = left.map(describeServer).join(', ');
      for (const server of left) {
        server.closeAllConnections?.();
        server.close();
      }
      state.unhandledErrors.push(
        report(`The test file left ${left.length === 1 ? 'a server' : 'servers'} listening on ${addresses}: close it in afterAll and await the close.`, []),
      );
    }

    async teardown() {
      diagnostics.unsubscribe('http.client.request.start', this.onRequestStart);
      this.tornDown = true;
      this.clearTimers(() => true);
      await super.teardown();
    }
  };
}

/** The file of the code that asked for the timer (the frame below the tracking wrapper). */
function callerFile() {
  const holder = {};
  const limit = Error.stackTraceLimit;
  const prepare = Error.prepareStackTrace;
  Error.stackTraceLimit = 2;
  Error.prepareStackTrace = (_error, frames) => frames;
  // Leaves out callerFile and what it calls; frames[0] is the wrapper.
  Error.captureStackTrace(holder, callerFile);
  const frames = holder.stack;
  Error.stackTraceLimit = limit;
  Error.prepareStackTrace = prepare;
  return (Array.isArray(frames) && frames[1]?.getFileName()) || '';
}

function frames(origin) {
  return String(origin.stack)
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes(__filename));
}

/** An error whose stack holds only the given frames, so the report points at the test's code, not here. */
function report(message, stackFrames) {
  const error = new Error(message);
  error.stack = [`Error: ${message}`, ...stackFrames].join('\n');
  return error;
}

module.exports = { withLeakGuard };
