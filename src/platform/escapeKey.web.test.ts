// Who answers Escape: the newest holder, else what lies beneath all of them.
import { escapeKeys } from './escapeKey.web';

const key = (type: 'keydown' | 'keyup', name = 'Escape', prevented = false) => {
  const event = Object.assign(new Event(type, { cancelable: true }), { key: name });
  if (prevented) event.preventDefault();
  return event;
};

function page() {
  const target = new EventTarget();
  const keys = escapeKeys(target);
  const heard: string[] = [];
  keys.onEscape(() => heard.push('beneath'));
  const hold = (name: string) => keys.hold({ current: () => heard.push(name) });
  const press = (prevented = false) => {
    target.dispatchEvent(key('keydown', 'Escape', prevented));
    target.dispatchEvent(key('keyup'));
  };
  return { target, heard, hold, press };
}

describe('the Escape key', () => {
  it('goes to the newest holder, then to the one before once it lets go, then beneath', () => {
    const { heard, hold, press } = page();
    const sheet = hold('sheet');
    const alert = hold('alert');
    press();
    alert();
    press();
    sheet();
    press();
    expect(heard).toEqual(['alert', 'sheet', 'beneath']);
  });

  it('lets a holder that went first let go without taking a later one away', () => {
    const { heard, hold, press } = page();
    const picker = hold('picker');
    hold('overlay');
    picker();
    press();
    expect(heard).toEqual(['overlay']);
  });

  it('gives beneath only presses nothing took, and no other keys', () => {
    const { target, heard, press } = page();
    press(true);
    target.dispatchEvent(key('keyup', 'Enter'));
    expect(heard).toEqual([]);
    press();
    expect(heard).toEqual(['beneath']);
  });
});
