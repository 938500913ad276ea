import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The progress-spinner dialog: an indeterminate circular spinner, nothing else. */
@Component({
  selector: 'app-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="spinner" role="progressbar" aria-busy="true" aria-label="Loading">
      <svg viewBox="0 0 50 50" width="56" height="56" aria-hidden="true">
        <circle cx="25" cy="25" r="20" fill="none" stroke-width="5"></circle>
      </svg>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    svg {
      animation: turn 1.4s linear infinite;
    }
    circle {
      stroke: var(--ion-color-primary, #1b5e9c);
      stroke-linecap: round;
      stroke-dasharray: 90 150;
      stroke-dashoffset: 0;
      animation: dash 1.4s ease-in-out infinite;
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
    @keyframes dash {
      0% {
        stroke-dasharray: 1 150;
        stroke-dashoffset: 0;
      }
      50% {
        stroke-dasharray: 90 150;
        stroke-dashoffset: -35;
      }
      100% {
        stroke-dasharray: 90 150;
        stroke-dashoffset: -124;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      svg,
      circle {
        animation-duration: 4s;
      }
    }
  `,
})
export class LoaderComponent {}
