/*
 * Checks how FairTurns shares a server between clients, first on the object alone and then through
 * the app's HTTP answers. The rounds that hand out turns are collected in an array instead of
 * being scheduled, so a test decides when each one runs and no result depends on real time. A
 * typical test enters a client, reports its cost with done, runs rounds, and lets promise
 * callbacks finish before it looks at a waiting request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { FairTurns, type Admission } from '../fair-turns.js';
import { BUSY_MESSAGE } from '../limiter.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { API, testSchool, type TestSchool } from './helpers.js';

/** Turns whose rounds run only when the test says so. */
function manualTurns(settings: ConstructorParameters<typeof FairTurns>[0] = {}) {
  const rounds: (() => void)[] = [];
  // The second argument receives each round FairTurns wants to run; storing it here means no turn
  // is handed out until runRound takes the oldest one.
  const turns = new FairTurns(settings, (round) => rounds.push(round));
  const runRound = () => {
    const round = rounds.shift();
    assert.ok(round, 'a round is due');
    round();
  };
  return { turns, runRound, roundsDue: () => rounds.length };
}

/** Lets promise callbacks run. */
const settle = () => new Promise<void>((done) => setImmediate(done));

/** An admission that is a wait, with whether it has ended yet. */
function watch(admission: Admission) {
  // Immediate answers are the texts 'now' and 'refused', so a promise is what marks a wait. The
  // result stays undefined while waiting, which keeps it distinct from false.
  assert.ok(admission instanceof Promise, `expected a wait, got ${String(admission)}`);
  const seen: { result?: boolean } = {};
  void admission.then((result) => (seen.result = result));
  return seen;
}

const here = () => true;

describe('fair turns between clients', () => {
  it('lets another client in at once while a client that used its time waits, and refuses its overflow', async () => {
    const { turns, runRound } = manualTurns({ quantumMs: 1, maxChargeMs: 50, waiting: 2 });
    assert.equal(turns.enter('flood', here), 'now');
    // A charge of 30 is below the cap of 50, so it counts in full and takes about 30 rounds of 1
    // ms to make up; the bound of 60 below leaves room.
    turns.done('flood', 30);
    const first = watch(turns.enter('flood', here));
    const second = watch(turns.enter('flood', here));
    assert.equal(turns.enter('flood', here), 'refused', 'beyond its waiting places');
    for (let i = 0; i < 5; i++) {
      assert.equal(turns.enter('teacher', here), 'now', 'the other client does not wait behind the flood');
      turns.done('teacher', 0.2);
    }
    await settle();
    assert.equal(first.result, undefined, 'the flood still waits');
    // The rounds give its time back; it then goes in, one request a round.
    let rounds = 0;
    while (first.result === undefined) {
      runRound();
      rounds++;
      await settle();
      assert.ok(rounds <= 60, 'let in once its time is made up');
    }
    assert.equal(first.result, true);
    assert.equal(second.result, undefined, 'one a round, not the whole queue at once');
    turns.done('flood', 0);
    runRound();
    await settle();
    assert.equal(second.result, true);
    turns.done('flood', 0);
  });

  it('never charges one request more than the most, however long it waited on others', async () => {
    const { turns, runRound } = manualTurns({ quantumMs: 1, maxChargeMs: 3 });
    assert.equal(turns.enter('a', here), 'now');
    // Counted as 3 instead of 60,000, the charge is made up by three rounds of 1 ms.
    turns.done('a', 60_000);
    const next = watch(turns.enter('a', here));
    for (let i = 0; i < 3; i++) {
      runRound();
      await settle();
    }
    assert.equal(next.result, true);
  });

  it('holds a client to its requests in flight, and lets the next in when one ends', async () => {
    const { turns, runRound } = manualTurns({ inFlight: 2 });
    // This first request ends at no cost, so the third one below waits for a free place and not
    // for time owed.
    assert.equal(turns.enter('a', here), 'now');
    turns.done('a', 0);
    assert.equal(turns.enter('a', here), 'now');
    assert.equal(turns.enter('a', here), 'now');
    const third = watch(turns.enter('a', here));
    runRound();
    await settle();
    assert.equal(third.result, undefined, 'both places are taken');
    turns.done('a', 0);
    runRound();
    await settle();
    assert.equal(third.result, true);
  });

  it('answers false for a request whose client left while it waited, and forgets idle clients', async () => {
    const { turns, runRound, roundsDue } = manualTurns({ quantumMs: 1 });
    assert.equal(turns.enter('a', here), 'now');
    turns.done('a', 5);
    let present = true;
    const gone = watch(turns.enter('a', () => present));
    // The presence callback reads this variable when it is called, so the change reaches the
    // request already in the queue.
    present = false;
    while (roundsDue() > 0) runRound();
    await settle();
    assert.equal(gone.result, false);
    assert.equal(turns.clientCount, 0, 'nothing is kept of a client with nothing left');
    assert.equal(turns.enter('a', here), 'now', 'its place was freed');
    turns.done('a', 0);
  });
});

describe('fair turns in the server', () => {
  let school: TestSchool;
  before(() => {
    school = testSchool();
  });
  after(() => school.close());

  // Goes in as the third argument of app.request, shaped like the Node server's bindings, which is
  // where the app finds the client's address.
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  const dashboard = `${API}/teacherdashboard?id=${DEMO_TEACHER.id}&academic=5`;

  it("answers another address while one address's requests fill its places, and refuses that address's overflow", async () => {
    const { turns, runRound, roundsDue } = manualTurns({ inFlight: 1, waiting: 1 });
    const app = school.app({ fairTurns: turns });
    // An upload that never ends holds the flooding address's one place.
    let hold!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (stream) => void (hold = stream) });
    hold.enqueue(new TextEncoder().encode('--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n'));
    // Not awaited, because the answer cannot come before the body ends. It must be sent before the
    // dashboard requests so that it takes the single place.
    const upload = app.request(
      `${API}/addhomework`,
      {
        method: 'POST',
        body,
        duplex: 'half',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      } as RequestInit,
      from('10.0.0.1'),
    );
    let waitedDone = false;
    const waited = Promise.resolve(app.request(dashboard, {}, from('10.0.0.1'))).then((res) => {
      waitedDone = true;
      return res;
    });
    // One request is running and one waits, so with inFlight 1 and waiting 1 the third from this
    // address gets 503.
    const refused = await app.request(dashboard, {}, from('10.0.0.1'));
    assert.equal(refused.status, 503);
    assert.deepEqual(await refused.json(), { status: false, success: false, message: BUSY_MESSAGE });

    const other = await app.request(dashboard, {}, from('10.0.0.2'));
    assert.equal(other.status, 200, 'the other address is answered while the flood waits');
    while (roundsDue() > 0) runRound();
    await settle();
    assert.equal(waitedDone, false, 'the waiting request is still behind its own address');

    // The body ends without its closing boundary, so the upload fails, but its place is freed all
    // the same.
    hold.close();
    assert.notEqual((await upload).status, 200);
    // The freed place may take several turns of the event loop to show up as a new round, so the
    // loop runs one when due and otherwise just yields.
    while (!waitedDone) {
      if (roundsDue() > 0) runRound();
      await settle();
    }
    assert.equal((await waited).status, 200);
  });
});
