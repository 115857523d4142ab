/*
 * Checks how the preferences service reads, creates and updates a donor's record against a mocked
 * back end, and what ends up in the shared store. A typical test loads with a chosen answer,
 * starts an update, answers the write and compares the sent body with the store. The outcome of
 * the read decides what follows: no record leads to a POST, a record to a PUT, and an unreadable
 * one to a refusal. Further tests cover overlapping requests and a change of donor on the same
 * phone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { UserPreferencesDto } from '../../api';
import { SessionEventsService } from '../../core/session/session-events.service';
import { provideBackEndTesting } from '../../../testing/back-end-testing';
import { provideTestTranslations, useTranslations } from '../../../testing/translate-testing';
import {
  PreferencesUnreadableError,
  ProfilePreferencesService,
} from './profile-preferences.service';
import { UserPreferencesState } from './user-preferences-state.service';

/**
 * Reading, creating and updating share this address, so the method alone tells the requests apart.
 */
const URL = 'https://api.test/donor-identity/api/users/preferences';

/**
 * Mixes true and false, so a result taken from this record can be told from the all-false flags of
 * a donor without one.
 */
const STORED: UserPreferencesDto = {
  langPreference: 'es-US',
  receiveCalls: true,
  receiveSms: false,
  receiveEmails: true,
  pushNotifications: true,
};

describe('ProfilePreferencesService', () => {
  let http: HttpTestingController;
  let service: ProfilePreferencesService;
  let store: UserPreferencesState;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideBackEndTesting(), provideTestTranslations(), ProfilePreferencesService],
    });
    // Makes en-US the current translation language; no texts are needed here.
    useTranslations('en-US', {});
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ProfilePreferencesService);
    store = TestBed.inject(UserPreferencesState);
  });

  // Fails a test that leaves a request unanswered or triggers an unexpected one.
  afterEach(() => http.verify());

  /** Loads with the given answer to the read; a status below 200 means an empty body. */
  async function load(answer: { payload?: UserPreferencesDto } | { status: number } | null) {
    // firstValueFrom subscribes at once, which sends the request. The promise is awaited only
    // after the answer is flushed, as it could not settle before.
    const loaded = firstValueFrom(service.load());
    const read = http.expectOne({ method: 'GET', url: URL });
    // The statuses used by the tests, 404, 500, 503 and 0, lie outside 200 to 299, so HttpClient
    // reports them as errors. Anything else is flushed as a successful body, null included.
    if (answer && 'status' in answer) {
      read.flush({ error: { code: 'failed' } }, { status: answer.status, statusText: 'failed' });
    } else {
      read.flush(answer);
    }
    return loaded;
  }

  // Expects exactly one write with the given method and echoes its body as the stored record.
  // Passing POST or PUT thus also asserts whether the service creates or updates.
  function answerWrite(method: 'POST' | 'PUT') {
    const write = http.expectOne({ method, url: URL });
    write.flush({ payload: write.request.body });
    return write.request.body as UserPreferencesDto;
  }

  describe('what a write sends', () => {
    // Three ways in which the back end can say that nothing is stored; they must all lead to the
    // same creation.
    it.each<[string, { payload?: UserPreferencesDto } | { status: number } | null]>([
      ['answered 404', { status: 404 }],
      ['answered with an empty body', null],
      ['answered without a payload', {}],
    ])(
      'creates, when the read was %s, the all-false flags with push off and the held language',
      async (_case, answer) => {
        // Put into the store before the read, to show that this language is kept while the flags
        // come out false.
        store.setState({ langPreference: 'es-US' });
        expect(await load(answer)).toEqual({
          receiveEmails: false,
          langPreference: 'es-US',
          pushNotifications: false,
          receiveSms: false,
          receiveCalls: false,
        });

        const done = firstValueFrom(service.update({ receiveSms: true }));
        expect(answerWrite('POST')).toEqual({
          receiveEmails: false,
          langPreference: 'es-US',
          pushNotifications: false,
          receiveSms: true,
          receiveCalls: false,
        });
        await done;

        const second = firstValueFrom(service.update({ receiveCalls: true }));
        // The creation succeeded, so the next write is an update, and it still carries the
        // receiveSms change of the first.
        expect(answerWrite('PUT')).toMatchObject({ receiveSms: true, receiveCalls: true });
        await second;
      },
    );

    it('updates stored preferences with the store record and the one change laid over it', async () => {
      await load({ payload: STORED });
      const done = firstValueFrom(service.update({ receiveSms: true }));
      // The body is the whole record and not just the changed field.
      expect(answerWrite('PUT')).toEqual({ ...STORED, receiveSms: true });
      await done;
      expect(store.stateSnapshot()).toEqual({ ...STORED, receiveSms: true });
    });

    it('writes an empty language as the current translation language', async () => {
      // Moves the current language away from the en-US of the setup, so the es-US expected below
      // cannot stem from there.
      useTranslations('es-US', {});
      await load({ payload: { ...STORED, langPreference: '' } });
      const done = firstValueFrom(service.update({ receiveEmails: false }));
      expect(answerWrite('PUT')).toEqual({
        ...STORED,
        langPreference: 'es-US',
        receiveEmails: false,
      });
      await done;
    });

    it('keeps fields a later read does not carry', async () => {
      await load({ payload: STORED });
      // The second answer holds one field; the other four must survive from the first read.
      await load({ payload: { receiveSms: true } });
      expect(store.stateSnapshot()).toEqual({ ...STORED, receiveSms: true });
    });
  });

  describe('failures', () => {
    // Unlike a 404, these answers leave open whether a record exists. As a write sends the whole
    // record, it could overwrite stored values nobody has read.
    it.each([500, 503, 0])(
      'a read answered %s fails the load and refuses every write of the visit',
      async (status) => {
        store.setState(STORED);
        await expect(load({ status })).rejects.toBeTruthy();

        await expect(
          firstValueFrom(service.update({ langPreference: 'en-US' })),
        ).rejects.toBeInstanceOf(PreferencesUnreadableError);
        // The refusal happens before any request, and the store keeps the values it was seeded
        // with.
        http.expectNone(URL);
        expect(store.stateSnapshot()).toEqual(STORED);
      },
    );

    it('a later visit that reads them allows writing again', async () => {
      await expect(load({ status: 500 })).rejects.toBeTruthy();
      // Same service instance as the failed load, so a successful read must lift the refusal.
      await load({ payload: STORED });
      const done = firstValueFrom(service.update({ receiveSms: true }));
      answerWrite('PUT');
      await done;
    });

    it('a failed write leaves the store as it was and a creation still due', async () => {
      await load({ status: 404 });
      // Taken after the load, so it holds the all-false record that the failed write must not
      // alter.
      const before = store.stateSnapshot();
      const failed = firstValueFrom(service.update({ receiveSms: true }));
      http
        .expectOne({ method: 'POST', url: URL })
        .flush({ error: { code: 'boom' } }, { status: 500, statusText: 'failed' });
      await expect(failed).rejects.toBeTruthy();
      expect(store.stateSnapshot()).toEqual(before);

      const retry = firstValueFrom(service.update({ receiveSms: true }));
      // Another POST: the failed creation does not count as a stored record.
      answerWrite('POST');
      await retry;
    });
  });

  describe('one request at a time', () => {
    it('two quick changes without stored preferences give one creation, then an update with both', async () => {
      await load({ status: 404 });
      const first = firstValueFrom(service.update({ receiveSms: true }));
      // Started before the first write is answered, so it has to wait in line.
      const second = firstValueFrom(service.update({ langPreference: 'es-US' }));

      const creation = http.expectOne({ method: 'POST', url: URL });
      http.expectNone({ method: 'PUT', url: URL });
      creation.flush({ payload: creation.request.body });
      await first;

      // The body is put together when the write's turn comes, not when update is called; that is
      // how receiveSms from the first change gets in, and why this is a PUT.
      expect(answerWrite('PUT')).toMatchObject({ receiveSms: true, langPreference: 'es-US' });
      await second;
      expect(store.stateSnapshot()).toMatchObject({ receiveSms: true, langPreference: 'es-US' });
    });

    it('a write after a failed one carries only its own change', async () => {
      await load({ payload: STORED });
      const first = firstValueFrom(service.update({ receiveSms: true }));
      const second = firstValueFrom(service.update({ receiveCalls: false }));
      http
        .expectOne({ method: 'PUT', url: URL })
        .flush({ error: { code: 'boom' } }, { status: 500, statusText: 'failed' });
      await expect(first).rejects.toBeTruthy();

      // receiveSms is false again as in STORED: the failed change was never taken over into the
      // record that the second write builds on.
      expect(answerWrite('PUT')).toEqual({ ...STORED, receiveCalls: false });
      await second;
    });

    it('a write started while the read is under way waits for it and follows its answer', async () => {
      const loaded = firstValueFrom(service.load());
      // At this point it is unknown whether a record exists. The choice between POST and PUT has
      // to wait for the read, whose 404 then makes it a creation.
      const written = firstValueFrom(service.update({ langPreference: 'es-US' }));
      const read = http.expectOne({ method: 'GET', url: URL });
      http.expectNone({ method: 'PUT', url: URL });
      http.expectNone({ method: 'POST', url: URL });
      read.flush({ error: { code: 'none' } }, { status: 404, statusText: 'Not Found' });
      await loaded;

      expect(answerWrite('POST')).toMatchObject({
        langPreference: 'es-US',
        pushNotifications: false,
      });
      await written;
    });
  });

  describe('two donors on one phone', () => {
    /** The service of the next visit of the profile screen. */
    function nextVisit(): ProfilePreferencesService {
      // The child injector provides a new service instance and takes the rest from the test's
      // injector, so the store is shared between visits just as the test needs it.
      return createEnvironmentInjector(
        [ProfilePreferencesService],
        TestBed.inject(EnvironmentInjector),
      ).get(ProfilePreferencesService);
    }

    it("shows and writes only the next donor's preferences when theirs lack calls and push", async () => {
      await load({ payload: STORED });
      TestBed.inject(SessionEventsService).endSession();

      // The load helper uses this variable, so it must be replaced before the next read.
      service = nextVisit();
      const partial = { langPreference: 'en-US', receiveSms: true, receiveEmails: true };
      // STORED has calls and push set to true; false here shows that nothing of the previous donor
      // filled the gaps.
      expect(await load({ payload: partial })).toEqual({
        ...partial,
        receiveCalls: false,
        pushNotifications: false,
      });
      const done = firstValueFrom(service.update({ receiveSms: false }));
      expect(answerWrite('PUT')).toEqual({
        langPreference: 'en-US',
        receiveSms: false,
        receiveEmails: true,
        receiveCalls: false,
        pushNotifications: false,
      });
      await done;
    });

    it('a visit still open at the sign-out sends nothing more and keeps its late answer out', async () => {
      await load({ payload: STORED });
      // The update may complete without a value when the session ends; without a default,
      // lastValueFrom would reject in that case.
      const pending = lastValueFrom(service.update({ receiveSms: true }), { defaultValue: null });
      const write = http.expectOne({ method: 'PUT', url: URL });
      TestBed.inject(SessionEventsService).endSession();
      // Flushing a cancelled request would throw, so the write is still under way after the
      // sign-out and only its answer is dropped.
      write.flush({ payload: write.request.body });
      await pending;
      // The state after a sign-out, with e-mails on and en-US, matches neither STORED nor the late
      // answer.
      expect(store.stateSnapshot()).toEqual({
        receiveEmails: true,
        langPreference: 'en-US',
        pushNotifications: false,
        receiveSms: false,
        receiveCalls: false,
      });

      // "nothing" is the default value, so the update completed without emitting and without an
      // error.
      await expect(
        lastValueFrom(service.update({ receiveEmails: false }), { defaultValue: 'nothing' }),
      ).resolves.toBe('nothing');
      http.expectNone(URL);
    });
  });
});
