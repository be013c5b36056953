import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { TextInputComponent } from '../../components/ionic-controls/input.component';

/** A static notice: a new one-time code comes from the administrator. The field is read by nothing. */
@Component({
  selector: 'page-forgot-password',
  imports: [PageHeaderComponent, IonTitle, IonContent, TextInputComponent],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  static readonly pageName = 'ForgotPasswordPage';
}
