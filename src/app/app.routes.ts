import { Routes } from '@angular/router';
import { sessionGuard } from './shell/auth.service';
import { PATHS } from './shell/paths';

/** Exactly these routes exist; a path outside them matches nothing and the screen stays. */
export const routes: Routes = [
  {
    path: PATHS.documents,
    pathMatch: 'full',
    loadComponent: () => import('./support/documents/documents.component').then((m) => m.DocumentsComponent),
  },
  {
    path: PATHS.privacyPolicy,
    loadComponent: () =>
      import('./support/privacy-policy/privacy-policy.component').then((m) => m.PrivacyPolicyComponent),
  },
  {
    path: PATHS.signIn,
    loadComponent: () => import('./registration/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: PATHS.signUp,
    loadComponent: () => import('./registration/signup/signup.component').then((m) => m.SignupComponent),
  },
  {
    path: PATHS.millWorkerLegalHeir,
    loadComponent: () =>
      import('./registration/millworker-or-legal-guardian/millworker-or-legal-guardian.component').then(
        (m) => m.MillworkerOrLegalGuardianComponent,
      ),
  },
  {
    path: PATHS.landing,
    loadComponent: () => import('./support/landing/landing.component').then((m) => m.LandingComponent),
  },
  {
    path: PATHS.forgotPassword,
    loadComponent: () =>
      import('./registration/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: PATHS.contactUs,
    loadComponent: () => import('./support/contact-us/contact-us.component').then((m) => m.ContactUsComponent),
  },
  {
    path: PATHS.userDetails,
    loadComponent: () =>
      import('./registration/user-details/user-details.component').then((m) => m.UserDetailsComponent),
  },
  {
    path: PATHS.verifyPan,
    loadComponent: () => import('./registration/verify-pan/verify-pan.component').then((m) => m.VerifyPanComponent),
  },
  {
    path: PATHS.kiosk,
    loadComponent: () => import('./registration/kiosk/kiosk.component').then((m) => m.KioskComponent),
  },
  {
    path: PATHS.questionAnswer,
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./documents/question-answer/question-answer.component').then((m) => m.QuestionAnswerComponent),
  },
  {
    path: PATHS.profile,
    canActivate: [sessionGuard],
    loadComponent: () => import('./documents/profile/profile.component').then((m) => m.ProfileComponent),
  },
  {
    path: PATHS.objectionDocuments,
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./documents/upload-objection-document/upload-objection-document.component').then(
        (m) => m.UploadObjectionDocumentComponent,
      ),
  },
  {
    path: PATHS.myGrievances,
    canActivate: [sessionGuard],
    loadComponent: () => import('./support/my-grievances/my-grievances.component').then((m) => m.MyGrievancesComponent),
  },
  {
    path: PATHS.myObjectionSuggestion,
    canActivate: [sessionGuard],
    loadComponent: () =>
      import('./support/my-objection-suggestion/my-objection-suggestion.component').then(
        (m) => m.MyObjectionSuggestionComponent,
      ),
  },
];
