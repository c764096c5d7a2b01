// A press of the primary mouse button as a browser sends it, pointer and mouse events and the
// click, inside one act so that what it opens has been drawn when it returns. Headless UI's
// buttons listen for different ones of these events.

import { act, fireEvent } from "@testing-library/react";

export async function press(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(element, { pointerType: "mouse", button: 0 });
    fireEvent.mouseDown(element, { button: 0 });
    fireEvent.pointerUp(element, { pointerType: "mouse", button: 0 });
    fireEvent.mouseUp(element, { button: 0 });
    fireEvent.click(element, { button: 0 });
  });
}
