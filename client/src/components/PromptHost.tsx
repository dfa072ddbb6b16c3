// Placeholder until the prompt drawing lands; the root view mounts it.
export default function PromptHost() {
  return null;
}
