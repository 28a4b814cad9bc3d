import { Injectable } from '@angular/core';

/** The signed-in mark of one run (never stored) and the address a refused user asked for. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  isLoggedIn = false;
  redirectUrl = '';

  login(): void {
    this.isLoggedIn = true;
  }

  logout(): void {
    this.isLoggedIn = false;
  }
}
