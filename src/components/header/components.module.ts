import { NgModule } from '@angular/core';
import { HeaderComponent } from './header';

/** The shared components every screen may place. */
@NgModule({
  imports: [HeaderComponent],
  exports: [HeaderComponent],
})
export class ComponentsModule {}
