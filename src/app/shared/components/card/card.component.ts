import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { IonIcon } from '@ionic/angular';

/** A tile with optional icons at the left, an info mark and an arrow at the right. */
@Component({
  selector: 'zev-card',
  imports: [IonIcon, MatIcon],
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent {
  readonly ionIcon = input<string>();
  readonly matIcon = input<string>();
  readonly matColor = input<string>();
  readonly isGray = input(false, { transform: booleanAttribute });
  readonly hasArrow = input(false, { transform: booleanAttribute });
  readonly hasInfoIcon = input(false, { transform: booleanAttribute });
}
