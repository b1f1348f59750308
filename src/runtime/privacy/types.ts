/** A piece of a prompt paragraph: plain text, or a link drawn as text with its address. */
export type PromptPiece = { text: string } | { text: string; href: string };
/** One paragraph of a prompt message; paragraphs are drawn with a line break between them. */
export type PromptParagraph = PromptPiece[];

export interface PromptDialog {
  title: string;
  message: PromptParagraph[];
  buttonAccept: string;
  buttonRefuse: string;
}

/** The first-start privacy prompt: two dialogs in the runtime's own template. */
export interface PrivacyPrompt extends PromptDialog {
  version: string;
  prompt: 'template';
  second: PromptDialog;
  styles: {
    backgroundColor: string;
    borderRadius: string;
    title: { color: string };
    buttonAccept: { color: string };
    buttonRefuse: { color: string };
  };
}
