/*
 * Shows a fixed accordion with one panel per area and the same list of countries inside each. The
 * data goes from the two constants through the readonly fields to the template; no service, input
 * or translation takes part. Several panels can be open at once.
 */
import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';

/**
 * Each text is at once the label, the accordion's value and the tracking key, so no two entries
 * may be equal: two panels with the same value would open together.
 */
export const COUNTRY_AREAS = ['My Area', 'Africa', 'Asia', 'Europe', 'North America', 'Oceania', 'South America', 'Black list'] as const;
/**
 * Shared by all areas: eight areas with five countries each give forty rows. These texts are
 * tracking keys too and must stay distinct.
 */
export const AREA_COUNTRIES = ['Country 1', 'Country 2', 'Country 3', 'Country 4', 'Country 5'] as const;

/** World areas, each opening to its countries; fixed texts, the same in every language. */
@Component({
  selector: 'page-countries',
  imports: [PageHeaderComponent, IonTitle, IonContent, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonList, FooterNavbarComponent],
  template: `
    <ion-header appPageHeader>
      <ion-title>Countries list</ion-title>
    </ion-header>
    <ion-content>
      <ion-accordion-group [multiple]="true" data-testid="countries">
        @for (area of areas; track area) {
          <ion-accordion [value]="area" [attr.data-area]="area">
            <ion-item slot="header">
              <ion-label>{{ area }}</ion-label>
            </ion-item>
            <ion-list slot="content">
              @for (country of countries; track country) {
                <ion-item>
                  <ion-label>{{ country }}</ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-accordion>
        }
      </ion-accordion-group>
    </ion-content>
    <footer-navbar></footer-navbar>
  `,
})
export class CountriesPage {
  static readonly pageName = 'CountriesPage';
  /**
   * The template can read only members of the class, so the module constants are exposed here.
   */
  readonly areas = COUNTRY_AREAS;
  readonly countries = AREA_COUNTRIES;
}
