/**
 * Texts of two mutations that each take a file name and answer a URL for uploading or downloading.
 */
export const getPresignedURL = `mutation CreateFileUploadUrl($fileName: String!) {
  createFileUploadUrl(input: {fileName: $fileName}) {
    url
    userErrors { code message }
  }
}`;

export const getDownloadURL = `mutation GenerateFileDownloadUrl($fileName: String!) {
  generateFileDownloadUrl(input: {fileName: $fileName}) {
    downloadUrl
    userErrors { code message }
  }
}`;
