import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Pronto</h1>
      <button type="button">Avanti</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  constructor() {
    // The bench's tap pushes an empty page. A listener of the page's own and a
    // change of address that the router follows: no template binding and no
    // router call, which would add to the start file and so to the reference.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener('click', (event) => {
      if (!(event.target instanceof HTMLButtonElement)) return;
      history.pushState(null, '', '/empty');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
  }
}
