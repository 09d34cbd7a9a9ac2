import { Button, type ButtonProps } from "@chakra-ui/react";

export interface SecondaryModalButtonProps {
  label: string;
  onClick: () => void;
}

/** A dialog button in the theme's secondary look, always enabled. */
export function SecondaryModalButton({ label, onClick }: SecondaryModalButtonProps) {
  return (
    <Button className="modal-button" variant={"secondary" as ButtonProps["variant"]} onClick={onClick}>
      {label}
    </Button>
  );
}
