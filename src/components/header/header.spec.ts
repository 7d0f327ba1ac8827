import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { Events } from '../../session/events';
import { NavService } from '../../app/nav';
import { TestStore, platformProviders } from '../../testing/platform-fakes';
import { HeaderComponent } from './header';

function render(showLogout?: boolean) {
  const store = new TestStore();
  TestBed.configureTestingModule({ providers: [provideAppIonic(), ...platformProviders({ store })] });
  const order: string[] = [];
  const nav = TestBed.inject(NavService);
  vi.spyOn(nav, 'setRoot').mockImplementation((screen) => (order.push('root ' + screen), Promise.resolve()));
  TestBed.inject(Events).subscribe('user:logout', () => order.push('user:logout'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.componentRef.setInput('navCtrl', nav);
  fixture.componentRef.setInput('title', 'Il tuo conto');
  if (showLogout !== undefined) fixture.componentRef.setInput('showLogout', showLogout);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return { header: fixture.componentInstance, store, order, root };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeaderComponent', () => {
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('with showLogout %s shows %i logout buttons', (showLogout, count) => {
    const { root } = render(showLogout);
    expect(root.querySelector('ion-title')?.textContent).toBe('Il tuo conto');
    expect(
      Array.from(root.querySelectorAll('ion-button')).filter((b) => b.textContent === 'logout'),
    ).toHaveLength(count);
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'when the removal %s: the record goes or stays, then the event, then the welcome screen',
    async (_, fails) => {
      const { header, store, order } = render(true);
      await store.set('user', { key: 'k' });
      store.failRemoves = fails;
      header.logout();
      await settle();
      await settle();
      expect(order).toEqual(['user:logout', 'root home']);
      expect(store.peek('user')).toEqual(fails ? { key: 'k' } : undefined);
    },
  );
});
