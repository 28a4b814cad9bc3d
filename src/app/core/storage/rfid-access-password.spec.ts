/*
 * Runs RfidAccessPassword against real localStorage and a fake vault, covering what read() returns
 * and what stays stored. Stored texts carry inner double quotes because the key uses the JSON
 * form. service() goes once into a test, since TestBed refuses new providers after its first
 * inject.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/settle';
import { FakePasswordVault, PasswordVault } from '../session/password-vault';
import { RfidAccessPassword, VAULT_WAIT_MS } from './rfid-access-password';

describe('RfidAccessPassword', () => {
  let vault: FakePasswordVault;
  const stored = () => localStorage.getItem('rfidAccessPassword');

  function service(): RfidAccessPassword {
    TestBed.configureTestingModule({ providers: [{ provide: PasswordVault, useValue: vault }] });
    return TestBed.inject(RfidAccessPassword);
  }

  beforeEach(() => {
    localStorage.clear();
    vault = new FakePasswordVault();
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    { label: 'unset', text: null },
    { label: 'empty', text: '' },
    { label: 'a record', text: '{"password":"12345678"}' },
  ])('$label: nothing, and nothing is sealed', async ({ text }) => {
    // For null the key is left missing, because setItem would turn null into the text "null".
    if (text !== null) localStorage.setItem('rfidAccessPassword', text);
    const seal = vi.spyOn(vault, 'seal');
    expect(await service().read()).toBeUndefined();
    expect(seal).not.toHaveBeenCalled();
    expect(stored()).toBe(text);
  });

  it('a sealed text that this install cannot open gives nothing and stays stored', async () => {
    localStorage.setItem('rfidAccessPassword', '"pv1:from-another-device"');
    expect(await service().read()).toBeUndefined();
    expect(stored()).toBe('"pv1:from-another-device"');
  });

  it('a key store that does not answer gives nothing after the wait', async () => {
    vi.useFakeTimers();
    localStorage.setItem('rfidAccessPassword', '"pv1:fake:CAFEF00D"');
    // This promise never settles, so only the timer inside open() can end the race. Fake timers
    // must be on before read() starts, or that timer would run on the real clock.
    vi.spyOn(vault, 'open').mockReturnValue(new Promise(() => undefined));
    const read = service().read();
    await vi.advanceTimersByTimeAsync(VAULT_WAIT_MS);
    expect(await read).toBeUndefined();
  });

  it('a value written while the clear one is sealed is kept', async () => {
    localStorage.setItem('rfidAccessPassword', '"CAFEF00D"');
    let release!: () => void;
    // Holds seal() open until release() is called, so the test can change the stored value in
    // between.
    const sealing = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(vault, 'seal').mockImplementation(async (plain) => {
      await sealing;
      return `pv1:fake:${plain}`;
    });
    const passwords = service();
    expect(await passwords.read()).toBe('CAFEF00D');
    localStorage.setItem('rfidAccessPassword', '"1A2B3C4D"');
    release();
    await settle();
    // The first sealing finds 1A2B3C4D where it had read CAFEF00D, so it returns without writing.
    expect(stored()).toBe('"1A2B3C4D"');
    expect(await passwords.read()).toBe('1A2B3C4D');
    // The second read() starts its own sealing without waiting for it, hence the polling.
    await vi.waitFor(() => expect(stored()).toBe('"pv1:fake:1A2B3C4D"'));
  });
});
