/*
 * Turns gestures on a photo into a CSS transform on its container element. The gesture handlers
 * pass their values to a ZoomState, which does the arithmetic and returns the transform text, and
 * one private method writes that text to the element. Ending a gesture writes nothing, so the
 * element keeps the last text it was given.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { pageNavigator } from '../../app/navigation/page-navigator';
import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { Commons } from '../../directives/commons/commons.service';
import { PinchMove } from '../../directives/gestures/gesture-recognizer';
import { GesturesDirective } from '../../directives/gestures/gestures.directive';
import { ZoomState } from './zoom-math';

/** A receipt photo over the whole screen, enlarged with a double tap or a pinch. */
@Component({
  selector: 'page-zoom',
  imports: [PageHeaderComponent, IonContent, GesturesDirective],
  providers: [ModalController],
  templateUrl: './zoom.page.html',
  styleUrl: './zoom.page.scss',
})
export class ZoomPage implements AfterViewInit, OnDestroy {
  static readonly pageName = 'ZoomPage';

  @Input() imageData = '';

  @ViewChild('container') private container?: ElementRef<HTMLElement>;

  private readonly zoom = new ZoomState();
  /**
   * Kept in a field because removeEventListener finds a listener by reference: a new arrow at each
   * call would never match the one added.
   */
  private readonly preventDefault = (event: Event) => event.preventDefault();

  private readonly nav = pageNavigator();

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly commons: Commons,
  ) {
    addIcons({ 'ico-close': closeOutline });
  }

  /**
   * The container exists only once the view is built, hence this hook and not the constructor. The
   * listener must be registered as non-passive, since browsers ignore preventDefault in a passive
   * one.
   */
  ngAfterViewInit(): void {
    void this.commons.trackView('ricevute:dettaglio:ricevuta', '');
    // No long-press menu to save the image.
    this.container?.nativeElement.addEventListener('touchstart', this.preventDefault, { passive: false });
  }

  ngOnDestroy(): void {
    this.container?.nativeElement.removeEventListener('touchstart', this.preventDefault);
  }

  onDoubleTap(): void {
    this.write(this.zoom.doubleTap());
  }

  onPinchMove(move: PinchMove): void {
    this.write(this.zoom.pinchMove(move.scale, move.deltaX, move.deltaY));
  }

  onPinchEnd(): void {
    this.zoom.pinchEnd();
  }

  onPanEnd(): void {
    this.zoom.panEnd();
  }

  close(): Promise<boolean> {
    return this.nav.close(this.modalCtrl);
  }

  /**
   * Replaces the whole transform. After a double tap the text holds only a scale, so an earlier
   * translation disappears from the screen although the committed offsets remain for the next
   * pinch.
   */
  private write(transform: string): void {
    const element = this.container?.nativeElement;
    if (element) element.style.transform = transform;
  }
}
