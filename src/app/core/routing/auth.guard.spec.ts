/*
 * Drives a real router with a guarded lazy route and checks what the guard leaves in
 * `AuthService`. A refused user must end on the login screen with the asked address kept letter
 * for letter; a signed-in user must reach it with nothing kept.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';

@Component({ template: '' })
class Screen {}

describe('AuthGuard remembers the whole address a refused user asked for', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'tabs',
            canMatch: [AuthGuard],
            canActivate: [AuthGuard],
            // Lazy, so that `canMatch` decides before the children are loaded and has to take the
            // address from the running navigation.
            loadChildren: async () => [
              { path: 'mine', component: Screen },
              { path: '', redirectTo: 'mine', pathMatch: 'full' as const },
            ],
          },
          { path: 'login', component: Screen },
        ]),
      ],
    });
  });

  // The load check used to keep only "/tabs": a deep link or a reload inside a guarded screen
  // came back to the home tab without its query.
  it.each([
    {
      label: 'a deep link with its query',
      asked: '/tabs/mine?funcID=GR01&title=%E5%85%A5%E5%BA%93',
    },
    { label: 'the bare tab shell', asked: '/tabs' },
    { label: 'an address with a fragment', asked: '/tabs/mine?a=1#top' },
  ])('$label', async ({ asked }) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(asked);
    // The address was parsed and serialized again on the way, so exact equality also covers the
    // percent-encoded title and the fragment.
    expect(TestBed.inject(AuthService).redirectUrl).toBe(asked);
    // The guard starts the login navigation without awaiting it, so the url may change only later.
    await vi.waitFor(() => expect(router.url).toBe('/login'));
  });

  it('signed in, the address opens and nothing is remembered', async () => {
    const auth = TestBed.inject(AuthService);
    auth.login();
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/mine?x=1');
    expect(router.url).toBe('/tabs/mine?x=1');
    expect(auth.redirectUrl).toBe('');
  });
});
