import { describe, expect, test } from 'vitest';
import { ViewState } from './viewState';

/** A State with two parts that write down when they start and stop, as the screen's own set-up does. */
class Screen extends ViewState {
  readonly log: string[] = [];
  readonly first = this.own({ start: () => this.log.push('first start'), stop: () => this.log.push('first stop') });
  readonly second = this.own({ stop: () => this.log.push('second stop') });

  override didMount(): void {
    this.log.push('didMount');
  }

  override dispose(): void {
    this.log.push('dispose');
  }
}

/** What useViewState does when the screen is shown. */
function show(screen: Screen): void {
  screen.attach(() => {});
  screen.didMount();
}

describe('the parts a State owns', () => {
  test('start before didMount and stop after dispose, in the order owned, at each showing', () => {
    const screen = new Screen();
    screen.initState();
    expect(screen.log).toEqual([]);
    show(screen);
    screen.detach();
    // React may take a screen away and show it again.
    show(screen);
    screen.detach();
    const showing = ['first start', 'didMount', 'dispose', 'first stop', 'second stop'];
    expect(screen.log).toEqual([...showing, ...showing]);
  });

  test('own hands the part back, so a field can hold it', () => {
    const screen = new Screen();
    screen.first.stop();
    expect(screen.log).toEqual(['first stop']);
  });
});
