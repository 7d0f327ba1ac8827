import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { NavService } from '../../app/nav';

export interface SliderPage {
  url: string;
  /** An HTML fragment: a level-2 heading and a paragraph. */
  text: string;
}

register();

/** The guests' home: a two-slide carousel and "Accedi". */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonContent, IonFooter, IonButton],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
})
export class HomePage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly swiper = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  private readonly pager = viewChild.required<ElementRef<HTMLElement>>('pager');

  protected readonly sliderPages: SliderPage[] = [
    {
      url: 'assets/imgs/login/slider1.jpg',
      text:
        '<h2>ISCRIVITI A RUZUVE</h2><p>Collegati al portale web, Registrati e completa il questionario di iscrizione ' +
        'con alcune informazioni su come vivi internet e il mondo della comunicazione.</p>',
    },
    {
      url: 'assets/imgs/login/slider2.jpg',
      text:
        '<h2>PARTECIPA AI NOSTRI<br>SONDAGGI ONLINE</h2><p>In base alle informazioni che ci fornirai sarai ' +
        'periodicamente invitato a partecipare a questionari online per esprimere la tua opionione sulle riviste, ' +
        'le applicazioni, i siti e la community Zoradur.</p>',
    },
  ];

  ngOnInit(): void {
    const el = this.swiper().nativeElement;
    Object.assign(el, {
      modules: [Pagination, Keyboard, A11y],
      slidesPerView: 1,
      loop: false,
      pagination: { el: this.pager().nativeElement, clickable: true },
      keyboard: { enabled: true },
      a11y: {
        prevSlideMessage: 'Slide precedente',
        nextSlideMessage: 'Slide successiva',
        paginationBulletMessage: 'Vai alla slide {{index}}',
      },
    });
    el.initialize();
  }

  loginAction(): void {
    void this.nav.push('login');
  }
}
