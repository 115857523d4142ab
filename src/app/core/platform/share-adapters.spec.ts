/*
 * Checks the clipboard and e-mail adapters against fake plug-ins bound through their injection
 * tokens. Each case takes an adapter from the TestBed, subscribes through firstValueFrom and then
 * looks at the call or the failure that came through. The two fakes are shared by the cases, so
 * their recorded calls are cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CLIPBOARD_PLUGIN, ClipboardAdapterService } from './clipboard-adapter.service';
import {
  EMAIL_COMPOSER_PLUGIN,
  EmailComposerAdapterService,
} from './email-composer-adapter.service';

describe('share adapters', () => {
  const clipboard = { write: vi.fn(() => Promise.resolve()), read: vi.fn() };
  const composer = { open: vi.fn(() => Promise.resolve()), hasAccount: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: CLIPBOARD_PLUGIN, useValue: clipboard },
        { provide: EMAIL_COMPOSER_PLUGIN, useValue: composer },
      ],
    });
  });

  it('copies exactly the text, once subscribed', async () => {
    const copying = TestBed.inject(ClipboardAdapterService).copyText('https://q.test/x');
    expect(clipboard.write).not.toHaveBeenCalled();
    // firstValueFrom does the subscribing; with a default value it also resolves when the stream
    // completes without emitting, where it would otherwise reject.
    await firstValueFrom(copying, { defaultValue: undefined });
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'https://q.test/x' });
  });

  it('passes a refused copy and a composer that cannot open on as failures', async () => {
    // Each rejection is used up by a single call, after which the fake resolves again.
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    composer.open.mockRejectedValueOnce(new Error('not implemented'));

    await expect(
      firstValueFrom(TestBed.inject(ClipboardAdapterService).copyText('x')),
    ).rejects.toThrow('denied');
    await expect(
      firstValueFrom(
        TestBed.inject(EmailComposerAdapterService).open({
          subject: 's',
          body: 'b',
          isHtml: false,
        }),
      ),
    ).rejects.toThrow('not implemented');
  });

  it('prefills the composer with subject, body and the HTML flag', async () => {
    const mail = { subject: 'Hi', body: '<p>x</p>', isHtml: true };
    await firstValueFrom(TestBed.inject(EmailComposerAdapterService).open(mail), {
      defaultValue: undefined,
    });
    expect(composer.open).toHaveBeenCalledWith(mail);
  });
});
