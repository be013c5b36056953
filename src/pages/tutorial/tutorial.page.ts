import { Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { STORE_KEYS } from '../../config/store-keys';
import { Commons } from '../../directives/commons/commons.service';
import { DEFAULT_LANGUAGE } from '../../i18n/translation-setup';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { slidePicture, TUTORIAL_SLIDES, TutorialSlide, tutorialViewKey } from './tutorial-slides';

register();

/** The slide element as the page uses it: the slide component with its current index. */
interface SlideShow extends HTMLElement {
  swiper?: { activeIndex?: number };
}

/** A four-slide tour of the app, with pictures in the stored language. */
@Component({
  selector: 'page-tutorial',
  imports: [PageHeaderComponent, IonTitle, IonContent, TranslatePipe, FooterNavbarComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
})
export class TutorialPage implements OnInit {
  static readonly pageName = 'TutorialPage';

  readonly slides = TUTORIAL_SLIDES;
  /** Read from the store when the page loads; the pictures wait for it. */
  language?: string;

  @ViewChild('slider', { static: true }) private sliderRef?: ElementRef<SlideShow>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly commons: Commons,
  ) {}

  get slider(): SlideShow | undefined {
    return this.sliderRef?.nativeElement;
  }

  async ngOnInit(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.get(STORE_KEYS.language);
    } catch {
      stored = undefined;
    }
    this.language = typeof stored === 'string' && stored ? stored : DEFAULT_LANGUAGE;
  }

  picture(slide: TutorialSlide): string | undefined {
    return slidePicture(slide, this.language);
  }

  /** After every completed change of slide. */
  slideChanged(): void {
    void this.commons.trackView(tutorialViewKey(this.slider?.swiper?.activeIndex), '');
  }
}
