// Handles of the shell page's elements, looked up by id once start-up links the page.

const linkedElementIds = [
  'appWrapper',
  'toolbarHolder',
  'bottomToolbarHolder',
  'chatHolder',
  'chatHolderToolbar',
  'chatHolderFrame',
  'appFrame',
  'titleScreen',
  'titleScreenLogo',
  'titleScreenOptions',
  'titleScreenFeaturedApp',
  'titleScreenNewsfeed',
  'titleScreenVeskLogo',
  'titleScreenSubtitle',
  'introFader',
] as const;

export type LinkedElementId = (typeof linkedElementIds)[number];

const handles = new Map<LinkedElementId, HTMLElement>();

/** Looks up every linked element of the page; ids missing from the page stay without a handle. */
export function lookUpElements(doc: Document = document): void {
  handles.clear();
  for (const id of linkedElementIds) {
    const found = doc.getElementById(id);
    if (found) handles.set(id, found);
  }
}

/** The handle of a linked element, or undefined before linking or when the page lacks it. */
export function pageElement(id: LinkedElementId): HTMLElement | undefined {
  return handles.get(id);
}

/** Replaces one handle (the app frame is looked up again when it went missing). */
export function setPageElement(id: LinkedElementId, element: HTMLElement | null): void {
  if (element) handles.set(id, element);
  else handles.delete(id);
}

export function resetPageElements(): void {
  handles.clear();
}
