import { describe, expect, it } from 'vitest';
import { TextEditingController } from './text_editing_controller';

describe('TextEditingController', () => {
  it('keeps the typed text when its input leaves the screen, and gives it to the next input', () => {
    const c = new TextEditingController();
    c.text = 'from the server';
    const first = document.createElement('input');
    c.attach(first);
    first.value = 'typed';
    c.attach(null);
    expect(c.text).toBe('typed');
    const second = document.createElement('input');
    c.attach(second);
    expect(second.value).toBe('typed');
  });
});
