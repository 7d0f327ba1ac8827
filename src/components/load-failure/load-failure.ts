import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * Said in place of a screen's data when its load failed, so that the
 * placeholders and empty lists around it are not taken for the member's own
 * data; "Riprova" asks again.
 */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton],
  template: `
    <p class="load-failure-text">Non è stato possibile caricare i dati.</p>
    <ion-button fill="outline" class="load-failure-retry" (click)="retry.emit()">Riprova</ion-button>
  `,
  styleUrl: './load-failure.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'alert', class: 'load-failure' },
})
export class LoadFailureComponent {
  readonly retry = output();
}
