// On the phone a screen is drawn whole: nothing there measures the page's tasks, and a part drawn a
// render later would only cost a second pass.
export const useNextTask = (): boolean => true;
