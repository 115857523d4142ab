/** The Twitter page that opens a new post. */
const TWITTER_POST_PAGE = 'https://twitter.com/intent/tweet';

/** The address of a new Twitter post prefilled with the text. */
export function twitterPostUrl(text: string): string {
  return `${TWITTER_POST_PAGE}?text=${encodeURIComponent(text)}`;
}
