/**
 * Describes articles as received; every field may be missing.
 */
export interface ArticleDto {
  title?: string;
  imageUrl?: string;
  description?: string;
  buttonUrl?: string;
  buttonText?: string;
  footer?: string;
}

export interface ArticlesResponseDto {
  articles?: ArticleDto[];
}
