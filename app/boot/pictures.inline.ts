// The main screen's small pictures, carried in the code by the build: each image's name
// ("button/settings") and its largest variant as a data: URL. Empty outside a build: the files serve.
export const INLINE_PICTURES: Readonly<Record<string, string>> = {};
