import { Routes } from '@angular/router';
import { sessionGuard } from './shell/auth.service';

/** Exactly these routes exist; a path outside them matches nothing and the screen stays. */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./support/documents/documents.component').then((m) => m.DocumentsComponent),
  },
  {
    path: 'privacy-policy',
    loadComponent: () =>
      import('./support/privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
  },
  { path: 'signIn', loadComponent: () => import('./registration/login/login.component').then((m) => m.LoginComponent) },
  {
    path: 'signUp',
    loadComponent: () => import('./registration/signup/signup.component').then((m) => m.SignupComponent),
  },
  {
    path: 'mill-worker-legal-heir',
    loadComponent: () =>
      import('./registration/millworker-or-legal-guardian/millworker-or-legal-guardian.component').then(
        (m) => m.MillworkerOrLegalGuardianComponent,
      ),
  },
  {
    path: 'landing',
    loadComponent: () => import('./support/landing/landing.component').then((m) => m.LandingComponent),
  },
  {
    path: 'forgot-password',
    loadComponent: () =>
      import('./registration/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'contact-us',
    loadComponent: () => import('./support/contact-us/contact-us.component').then((m) => m.ContactUsComponent),
  },
  {
    path: 'user-details',
    loadComponent: () =>
      import('./registration/user-details/user-details.component').then((m) => m.UserDetailsComponent),
  },
  {
    path: 'verify-pan',
    loadComponent: () => import('./registration/verify-pan/verify-pan.component').then((m) => m.VerifyPanComponent),
  },
  {
    path: 'mw-kiosk',
    loadComponent: () => import('./registration/kiosk/kiosk.component').then((m) => m.KioskComponent),
  },
  {
    path: 'question-answer',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./documents/question-answer/question-answer.component').then((m) => m.QuestionAnswerComponent),
  },
  {
    path: 'profile',
    canActivate: [sessionGuard],
    loadComponent: () => import('./documents/profile/profile.component').then((m) => m.ProfileComponent),
  },
  {
    path: 'objection-documents',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./documents/upload-objection-document/upload-objection-document.component').then(
        (m) => m.UploadObjectionDocumentComponent,
      ),
  },
  {
    path: 'my-grievances',
    canActivate: [sessionGuard],
    loadComponent: () => import('./support/my-grievances/my-grievances.component').then((m) => m.MyGrievancesComponent),
  },
  {
    path: 'my-objection-suggestion',
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./support/my-objection-suggestion/my-objection-suggestion.component').then(
        (m) => m.MyObjectionSuggestionComponent,
      ),
  },
];
